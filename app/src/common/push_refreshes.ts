import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import type { PushMessage } from '@/platform/push_service.types';

import { isReminderType } from './reminder_types';

/** The tontine of a message, when "tontine_id" is a decimal integer. */
export function tontineIdOf(message: PushMessage): number | undefined {
  const text = message.data.tontine_id;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** What a message makes stale: always the inbox, and what its type says of its tontine. */
export function keysNamedBy(message: PushMessage): QueryKey[] {
  const keys: QueryKey[] = [queryKeys.inbox];
  const tontineId = tontineIdOf(message);
  if (tontineId === undefined) return keys;
  switch (message.data.type) {
    case 'tontine_status':
      // A launch or an end changes the tontine's periods as well as its record, and the home's counts.
      keys.push(queryKeys.tontine(tontineId), queryKeys.tontineLists, queryKeys.userInfo);
      break;
    case 'request_status':
      keys.push(queryKeys.requetes(tontineId), queryKeys.userRequests, queryKeys.userInfo);
      break;
    default:
      // A reminder: one of the tontine's periods came due, went late or was paid by everyone.
      if (isReminderType(message.data.type)) {
        keys.push(
          queryKeys.periodicites(tontineId),
          queryKeys.periodicitesToPaid(tontineId),
          queryKeys.periodicitesWithCotisations(tontineId),
        );
      }
  }
  return keys;
}

/**
 * Marks what a message received in the foreground makes stale: the screens
 * that show it refetch at once, the others when they are shown again.
 */
export function refreshFor(message: PushMessage): void {
  for (const queryKey of keysNamedBy(message)) void queryClient.invalidateQueries({ queryKey });
}
