/** An Android notification channel; created the first time a notification uses it. */
export interface NotificationChannel {
  id: string;
  name: string;
}

export interface LocalNotificationSettings {
  /** Android drawable resource shown as the small icon. */
  androidIcon: string;
  /** Runs with the notification's payload when the user taps it; absent in a background context. */
  onTap?: (payload: string) => void;
}

interface LocalNotificationBase {
  /** A notification shown with the id of an earlier one replaces it. */
  id: number;
  channel: NotificationChannel;
  title: string;
  body: string;
  payload: string;
}

/** The whole body is shown under the title once expanded. */
export interface BigTextNotification extends LocalNotificationBase {
  /** Android drawable resource shown as the large icon. */
  largeIconResource: string;
}

/** A picture shown once expanded, with the title and body as its summary; the large icon hides then. */
export interface BigPictureNotification extends LocalNotificationBase {
  /** Local file (as written by the files facility) shown as the large icon. */
  largeIconUri: string;
  /** Local file shown as the big picture. */
  bigPictureUri: string;
}

/**
 * Notifications shown by the client itself, on channels at maximum importance
 * and high priority, with sound, vibration, time stamp and dismissal on tap.
 */
export interface LocalNotifications {
  /** Applies the settings; on iOS also asks for alert, sound and badge permission. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  showBigText(notification: BigTextNotification): Promise<void>;
  showBigPicture(notification: BigPictureNotification): Promise<void>;
  /** Opens the system's notification settings page of the client. */
  openNotificationSettings(): Promise<void>;
  /** The payload of the notification whose tap started the client, or null when none did. */
  getLaunchPayload(): Promise<string | null>;
}
