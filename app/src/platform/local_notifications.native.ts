/*
 * Shows notifications through notifee and hands taps back as payload strings. Both kinds of
 * notification go through one display function, which makes sure the Android channel exists and
 * then adds the style of each kind to the common options. The settings given to initialize are
 * kept in module state and supply the small icon, so initialize belongs before the first
 * notification.
 */
import notifee, { AndroidImportance, AndroidStyle, EventType, type Notification } from '@notifee/react-native';
import { Platform } from 'react-native';

import type {
  BigPictureNotification,
  BigTextNotification,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from './local_notifications.types';

let settings: LocalNotificationSettings | null = null;
let stopListening: (() => void) | null = null;
/**
 * Ids of the channels created during this run, which spares a native call for each later
 * notification.
 */
const createdChannels = new Set<string>();

async function ensureChannel(channel: NotificationChannel): Promise<string> {
  if (Platform.OS === 'android' && !createdChannels.has(channel.id)) {
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      importance: AndroidImportance.HIGH,
      sound: 'default',
      vibration: true,
    });
    // Recorded only once creation has succeeded, so that after a failure the next notification
    // tries again.
    createdChannels.add(channel.id);
  }
  return channel.id;
}

/**
 * Gives an empty string when the notification, its data or a text payload is absent, so tap
 * handlers need no null check.
 */
function payloadOf(notification: Notification | undefined): string {
  const payload = notification?.data?.payload;
  return typeof payload === 'string' ? payload : '';
}

/**
 * The `android` and `ios` options are spread last, so they win over a common option of the same
 * name.
 */
async function display(
  base: BigTextNotification | BigPictureNotification,
  android: NonNullable<Notification['android']>,
  ios: Notification['ios'] = {},
): Promise<void> {
  const channelId = await ensureChannel(base.channel);
  await notifee.displayNotification({
    id: String(base.id),
    title: base.title,
    body: base.body,
    data: { payload: base.payload },
    android: {
      channelId,
      smallIcon: settings?.androidIcon,
      importance: AndroidImportance.HIGH,
      pressAction: { id: 'default' },
      autoCancel: true,
      showTimestamp: true,
      ...android,
    },
    ios: { foregroundPresentationOptions: { banner: true, list: true, sound: true, badge: true }, ...ios },
  });
}

// A tap in the background only brings the client to the front, which the press action does.
notifee.onBackgroundEvent(async () => undefined);

export const localNotifications: LocalNotifications = {
  async initialize(next) {
    settings = next;
    // The listener of an earlier initialize goes first; otherwise one tap would run two handlers.
    // Without an `onTap`, none is left listening.
    stopListening?.();
    stopListening = null;
    const onTap = next.onTap;
    if (onTap) {
      stopListening = notifee.onForegroundEvent((event) => {
        if (event.type === EventType.PRESS) onTap(payloadOf(event.detail.notification));
      });
    }
    if (Platform.OS === 'ios') {
      await notifee.requestPermission({ alert: true, sound: true, badge: true });
    }
  },
  showBigText: (notification) =>
    display(notification, {
      largeIcon: notification.largeIconResource,
      style: { type: AndroidStyle.BIGTEXT, text: notification.body },
    }),
  showBigPicture: (notification) =>
    display(
      notification,
      {
        largeIcon: notification.largeIconUri,
        style: {
          type: AndroidStyle.BIGPICTURE,
          picture: notification.bigPictureUri,
          title: notification.title,
          summary: notification.body,
          largeIcon: null,
        },
      },
      { attachments: [{ url: notification.bigPictureUri }] },
    ),
  openNotificationSettings: () => notifee.openNotificationSettings(),
  // iOS may answer nothing here and report the starting tap to the tap handler instead.
  async getLaunchPayload() {
    const launch = await notifee.getInitialNotification();
    // 'default' is the press action that display sets; a launch by another action, or no launch
    // notification, gives null.
    return launch?.pressAction.id === 'default' ? payloadOf(launch.notification) : null;
  },
};
