import type { Data } from '@/data/models/notification';
import type { AppIconName } from '@/presentation/widgets/app_icon';

/** How the inbox shows one type of notification, and where a tap on it leads (none: the row is not a button). */
export interface NotificationKind {
  icon: AppIconName;
  routeOf?: (data: Data) => string | undefined;
}

function tontineDetails({ tontineId }: Data): string | undefined {
  return tontineId === undefined ? undefined : `/tontine-details?id=${tontineId}`;
}

/** The types of notification the service sends, by their "type". */
const kinds: Readonly<Record<string, NotificationKind>> = {
  tontine_status: { icon: 'account-group', routeOf: tontineDetails },
  request_status: { icon: 'account-plus', routeOf: tontineDetails },
  kuvia_pay: { icon: 'store', routeOf: () => '/kuvia-pay' },
};

const otherKind: NotificationKind = { icon: 'bell' };

/** How a notification of this type shows; a bell and no tap for a type the client does not know. */
export function notificationKindOf(type: string | undefined): NotificationKind {
  return (type !== undefined && Object.hasOwn(kinds, type) ? kinds[type] : undefined) ?? otherKind;
}
