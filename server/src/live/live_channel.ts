import type { PushData } from '../ports/push.js';

/** One message of the live channel: the push message's data and its inbox entry. */
export interface LiveMessage {
  /** The inbox entry's id, sent as the event id. */
  id: number;
  data: PushData;
}

export type LiveListener = (message: LiveMessage) => void;

/**
 * Hands each user's messages to that user's open connections. An
 * implementation across instances (PostgreSQL LISTEN/NOTIFY, one channel per
 * user) keeps this shape: `publish` sends the notification and settles once
 * it has gone out, `subscribe` listens; neither may throw into the caller.
 */
export interface LiveChannel {
  publish(userId: number, message: LiveMessage): Promise<void>;
  /** Returns the unsubscription. */
  subscribe(userId: number, listener: LiveListener): () => void;
}

/** The channel of one process: listeners kept in memory, by user. */
export class InProcessLiveChannel implements LiveChannel {
  private readonly listeners = new Map<number, Set<LiveListener>>();

  publish(userId: number, message: LiveMessage): Promise<void> {
    this.deliver(userId, message);
    return Promise.resolve();
  }

  /** Hands the message to this process's listeners. */
  deliver(userId: number, message: LiveMessage): void {
    for (const listener of [...(this.listeners.get(userId) ?? [])]) {
      try {
        listener(message);
      } catch {
        // A broken connection must not stop the others nor the sender.
      }
    }
  }

  subscribe(userId: number, listener: LiveListener): () => void {
    let forUser = this.listeners.get(userId);
    if (!forUser) {
      forUser = new Set();
      this.listeners.set(userId, forUser);
    }
    forUser.add(listener);
    return () => {
      forUser.delete(listener);
      if (forUser.size === 0 && this.listeners.get(userId) === forUser) this.listeners.delete(userId);
    };
  }

  /** Open subscriptions of a user (tests, diagnostics). */
  listenerCount(userId: number): number {
    return this.listeners.get(userId)?.size ?? 0;
  }
}
