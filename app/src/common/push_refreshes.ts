import { CotiserController } from '@/controller/cotiser_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { NotificationController } from '@/controller/notification_controller';
import { RequestTontineController } from '@/controller/request_tontine_controller';
import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { registry } from '@/core/registry';
import type { PushMessage } from '@/platform/push_service.types';

import { isReminderType } from './reminder_types';

/** What a status message reloads of the controller of the user's tontines. */
export interface PendingTontinesHolder {
  getPendingTontines(): Promise<void>;
}

/** What a message reloads of the controller of the tontine details screen. */
export interface TontineDetailsHolder {
  /** The tontine the screen shows, once loaded. */
  readonly tontine?: { readonly id?: number };
  getTontineDetails(id: number, reload: boolean): Promise<void>;
  getTontineRequetes(id: number, reload: boolean): Promise<void>;
}

/**
 * Finds the controllers of the tontine lists and details screens when they
 * exist, never building one: `registry.findExisting` of `TontineController`
 * and `TontineDetailsController` once those controllers are part of the client.
 */
export const tontineScreenControllers = {
  existingTontineController: (): PendingTontinesHolder | undefined => undefined,
  existingTontineDetailsController: (): TontineDetailsHolder | undefined => undefined,
};

/** The tontine of a message, when "tontine_id" is a decimal integer. */
export function tontineIdOf(message: PushMessage): number | undefined {
  const text = message.data.tontine_id;
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The details screen's controller, only while it shows tontine `id`: a
 * message about another tontine must not load that one into the screen.
 */
export function refreshDetailsOf(id: number): TontineDetailsHolder | undefined {
  const details = tontineScreenControllers.existingTontineDetailsController();
  return details?.tontine?.id === id ? details : undefined;
}

/**
 * Reloads what a message received in the foreground makes stale, in the
 * controllers that exist; none is created for it.
 */
export function refreshFor(message: PushMessage): void {
  void registry.findExisting(NotificationController)?.getNotificationList(true);
  const tontineId = tontineIdOf(message);
  if (tontineId === undefined) return;
  const type = message.data.type;
  if (isReminderType(type)) {
    // A reminder means the periods of its tontine changed state (a period came due or went late).
    registry.findExisting(CotiserController)?.refreshPeriodsOf(tontineId);
    registry.findExisting(TontineDetailsController)?.refreshForMessage(type ?? '', tontineId);
    return;
  }
  switch (message.data.type) {
    case 'tontine_status':
      void registry.findExisting(LastTontineController)?.getLastTontine();
      void tontineScreenControllers.existingTontineController()?.getPendingTontines();
      void refreshDetailsOf(tontineId)?.getTontineDetails(tontineId, true);
      break;
    case 'request_status':
      void refreshDetailsOf(tontineId)?.getTontineRequetes(tontineId, true);
      void registry.findExisting(RequestTontineController)?.getRequests(true);
      break;
  }
}
