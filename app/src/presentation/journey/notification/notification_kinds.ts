import {
  CONTRIBUTION_LATE,
  CONTRIBUTION_REMINDER,
  MEMBERS_LATE,
  PAYOUT_READY,
  reminderRoute,
} from '@/common/reminder_types';
import type { Data } from '@/data/models/notification';
import type { AppIconName } from '@/presentation/widgets/app_icon';

/** How the inbox shows one type of notification, and where a tap on it leads (none: the row is not a button). */
export interface NotificationKind {
  icon: AppIconName;
  /** Words that name the type: said with the icon, and shown as the title when the notification has none. */
  label?: string;
  routeOf?: (data: Data) => string | undefined;
}

function tontineDetails({ tontineId }: Data): string | undefined {
  return tontineId === undefined ? undefined : `/tontine-details?id=${tontineId}`;
}

function reminderTarget({ type, tontineId, periodeId }: Data): string | undefined {
  return tontineId === undefined ? undefined : reminderRoute(type, tontineId, periodeId);
}

/** The types of notification the service sends, by their "type". */
const kinds: Readonly<Record<string, NotificationKind>> = {
  tontine_status: { icon: 'account-group', routeOf: tontineDetails },
  request_status: { icon: 'account-plus', routeOf: tontineDetails },
  kuvia_pay: { icon: 'store', routeOf: () => '/kuvia-pay' },
  [CONTRIBUTION_REMINDER]: { icon: 'calendar', label: 'Rappel de cotisation', routeOf: reminderTarget },
  [CONTRIBUTION_LATE]: { icon: 'close-circle-outline', label: 'Cotisation en retard', routeOf: reminderTarget },
  [MEMBERS_LATE]: { icon: 'account-group', label: 'Membres en retard', routeOf: reminderTarget },
  [PAYOUT_READY]: { icon: 'check-circle', label: 'Versement prêt', routeOf: reminderTarget },
};

const otherKind: NotificationKind = { icon: 'bell', label: 'Notification' };

/** How a notification of this type shows; a bell and no tap for a type the client does not know. */
export function notificationKindOf(type: string | undefined): NotificationKind {
  return (type !== undefined && Object.hasOwn(kinds, type) ? kinds[type] : undefined) ?? otherKind;
}
