/** A push message as the client reads it: mostly its data map. */
export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export type PushPermission = 'authorized' | 'denied' | 'provisional' | 'not_determined';

/**
 * What a permission request asks for: alerts, badges and sounds, or every
 * option the platform knows (announcement, car play, critical alert and
 * provisional as well).
 */
export type PushPermissionScope = 'alert_badge_sound' | 'every_option';

export type PushMessageHandler = (message: PushMessage) => void;

export type Unsubscribe = () => void;

export interface PushService {
  /** Native: initialises the push project of this platform; throws on a platform without options. */
  initialize(): Promise<void>;
  /** Defaults to alerts, badges and sounds only. */
  requestPermission(scope?: PushPermissionScope): Promise<PushPermission>;
  /** The registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** The APNs device token (iOS), or null. */
  getAPNSToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the client is in the foreground. */
  onMessage(handler: PushMessageHandler): Unsubscribe;
  /** Messages whose notification the user tapped to bring the client back. */
  onNotificationOpenedApp(handler: PushMessageHandler): Unsubscribe;
  /** The message whose notification launched the client, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Runs `handler` for messages received in the background; register it once, at start-up. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
