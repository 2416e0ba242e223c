import type { PushMessage } from './push_service.types';

export interface LiveMessagesOptions {
  /** The service's base URL (scheme and host). */
  baseUrl: string;
  /** The signed-in user's bearer token, or null while nobody is signed in; read again and again. */
  token: () => string | null;
  onMessage: (message: PushMessage) => void;
  /** First wait before reconnecting after a failure; doubled at each failure up to `maxRetryMs`. */
  minRetryMs?: number;
  maxRetryMs?: number;
  /** How often the token is compared with the one the connection was opened with. */
  tokenCheckMs?: number;
}

/**
 * The signed-in user's messages received from the service over a live
 * connection, for builds that have no push service.
 */
export interface LiveMessages {
  /**
   * Keeps one connection open with the current token while somebody is
   * signed in: opened at sign-in, closed at sign-out, reopened for another
   * user, retried with a growing delay after a failure. Returns the stop.
   */
  start(options: LiveMessagesOptions): () => void;
}

/** Where the service streams the messages. */
export const liveMessagesPath = '/api/v1/notifications/live';
