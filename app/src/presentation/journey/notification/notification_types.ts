import {
  CONTRIBUTION_LATE,
  CONTRIBUTION_REMINDER,
  MEMBERS_LATE,
  PAYOUT_READY,
  reminderRoute,
} from '@/common/reminder_types';
import type { Data } from '@/data/models/notification';
import type { AppIconName } from '@/presentation/widgets/app_icon';

/** How the inbox shows one type of notice: its icon and the words that name it. */
export interface NotificationLook {
  icon: AppIconName;
  /** Said with the icon, and shown as the title when the notice has none. */
  label: string;
}

const looks: Readonly<Record<string, NotificationLook>> = {
  [CONTRIBUTION_REMINDER]: { icon: 'calendar', label: 'Rappel de cotisation' },
  [CONTRIBUTION_LATE]: { icon: 'close-circle-outline', label: 'Cotisation en retard' },
  [MEMBERS_LATE]: { icon: 'account-group', label: 'Membres en retard' },
  [PAYOUT_READY]: { icon: 'check-circle', label: 'Versement prêt' },
};

const defaultLook: NotificationLook = { icon: 'bell', label: 'Notification' };

export function lookOf(type: string | undefined): NotificationLook {
  return (type !== undefined ? looks[type] : undefined) ?? defaultLook;
}

/** The screen a tap on the notice opens, when its type leads somewhere. */
export function tapRouteOfNotice(data: Data | undefined): string | undefined {
  if (data?.tontineId === undefined) return undefined;
  return reminderRoute(data.type, data.tontineId, data.periodeId);
}
