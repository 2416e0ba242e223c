import type { LiveMessages, LiveMessagesOptions } from '../../../src/platform/live_messages.types';
import type { PushMessage } from '../../../src/platform/push_service.types';

let session: LiveMessagesOptions | null = null;

export const liveMessages: LiveMessages = {
  start(options) {
    session = options;
    return () => {
      if (session === options) session = null;
    };
  },
};

export const fakeLiveMessages = {
  get started(): boolean {
    return session !== null;
  },
  /** The token the channel would open its connection with now. */
  currentToken(): string | null {
    return session?.token() ?? null;
  },
  /** A message arrives over the live connection. */
  deliver(message: PushMessage): void {
    if (!session) throw new Error('the live channel was not started');
    session.onMessage(message);
  },
  reset(): void {
    session = null;
  },
};
