import { ComingSoonPage } from './coming_soon_page';

/** The notification inbox tab. */
export function NotificationTabPage() {
  return <ComingSoonPage title="Notifications" canGoBack={false} />;
}
