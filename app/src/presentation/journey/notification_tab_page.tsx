import { NotificationPage } from './notification/notification_page';

/** The notification inbox tab. */
export function NotificationTabPage() {
  return <NotificationPage />;
}
