/** The notice types of the contribution reminders, as the service sends them. */
export const CONTRIBUTION_REMINDER = 'contribution_reminder';
export const CONTRIBUTION_LATE = 'contribution_late';
export const MEMBERS_LATE = 'members_late';
export const PAYOUT_READY = 'payout_ready';

const reminderTypes: readonly string[] = [CONTRIBUTION_REMINDER, CONTRIBUTION_LATE, MEMBERS_LATE, PAYOUT_READY];

export function isReminderType(type: string | undefined): boolean {
  return type !== undefined && reminderTypes.includes(type);
}

/**
 * Where a reminder leads: a member's own contribution opens the contribution
 * screen on its period, a ready payout the payout form on its period, the
 * late members the tontine's details. Undefined for other types.
 */
export function reminderRoute(type: string | undefined, tontineId: number, periodeId?: number): string | undefined {
  const periode = periodeId !== undefined ? `&periode=${periodeId}` : '';
  switch (type) {
    case CONTRIBUTION_REMINDER:
    case CONTRIBUTION_LATE:
      return `/cotiser?id=${tontineId}${periode}`;
    case PAYOUT_READY:
      return `/retirer?id=${tontineId}${periode}`;
    case MEMBERS_LATE:
      return `/tontine-details?id=${tontineId}`;
    default:
      return undefined;
  }
}
