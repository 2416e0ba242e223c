import type {
  BigPictureNotification,
  BigTextNotification,
  LocalNotifications,
  LocalNotificationSettings,
} from '../../../src/platform/local_notifications.types';

export type ShownNotification =
  ({ style: 'big_text' } & BigTextNotification) | ({ style: 'big_picture' } & BigPictureNotification);

let settings: LocalNotificationSettings | null = null;
let shown: ShownNotification[] = [];
let settingsOpened = 0;
let failBigPicture = false;
let launchPayload: string | null = null;
let launchError: Error | null = null;

export const localNotifications: LocalNotifications = {
  async initialize(next) {
    settings = next;
  },
  async showBigText(notification) {
    shown.push({ style: 'big_text', ...notification });
  },
  async showBigPicture(notification) {
    if (failBigPicture) throw new Error('picture cannot be shown');
    shown.push({ style: 'big_picture', ...notification });
  },
  async openNotificationSettings() {
    settingsOpened += 1;
  },
  async getLaunchPayload() {
    if (launchError) throw launchError;
    return launchPayload;
  },
};

export const fakeLocalNotifications = {
  get settings(): LocalNotificationSettings | null {
    return settings;
  },
  /** Every notification shown, oldest first. */
  get shown(): ShownNotification[] {
    return [...shown];
  },
  /** What the tray holds: one notification per id, the latest shown. */
  get displayed(): ShownNotification[] {
    return [...new Map(shown.map((notification) => [notification.id, notification])).values()];
  },
  get settingsOpenedCount(): number {
    return settingsOpened;
  },
  failBigPicture(fail = true): void {
    failBigPicture = fail;
  },
  /** The client is started by a tap on a notification carrying `payload`. */
  setLaunchPayload(payload: string | null): void {
    launchPayload = payload;
  },
  /** Makes the launch notification unreadable, as a broken native module. */
  failLaunchPayload(error: Error): void {
    launchError = error;
  },
  /** The user taps a notification carrying `payload`. */
  tap(payload: string): void {
    settings?.onTap?.(payload);
  },
  reset(): void {
    settings = null;
    shown = [];
    settingsOpened = 0;
    failBigPicture = false;
    launchPayload = null;
    launchError = null;
  },
};
