import type {
  BigPictureNotification,
  BigTextNotification,
  LocalNotifications,
  LocalNotificationSettings,
} from './local_notifications.types';

let settings: LocalNotificationSettings | null = null;

function permitted(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

// The channel and the id become the tag, so a new notification replaces the one before it.
function show(notification: BigTextNotification | BigPictureNotification, icon?: string): void {
  if (!permitted()) return;
  let shown: Notification;
  try {
    shown = new Notification(notification.title, {
      body: notification.body,
      tag: `${notification.channel.id}-${notification.id}`,
      icon,
      data: { payload: notification.payload },
    });
  } catch {
    // Mobile browsers only show notifications from a service worker, which this client has not.
    return;
  }
  shown.onclick = () => {
    window.focus();
    shown.close();
    settings?.onTap?.(notification.payload);
  };
}

export const localNotifications: LocalNotifications = {
  async initialize(next) {
    settings = next;
  },
  async showBigText(notification) {
    show(notification);
  },
  async showBigPicture(notification) {
    show(notification, notification.bigPictureUri);
  },
  // Browsers offer no page of their settings to open.
  openNotificationSettings: async () => undefined,
  // A page's notifications live only as long as the page: none can start it.
  getLaunchPayload: async () => null,
};
