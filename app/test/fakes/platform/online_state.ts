/*
 * Tells listeners whether the device is online, once on subscribing and again on each `set`, even
 * when the value is unchanged.
 */
import type { WatchOnlineState } from '../../../src/platform/online_state.types';

const listeners = new Set<(online: boolean) => void>();
let online = true;

export const watchOnlineState: WatchOnlineState = (listener) => {
  listeners.add(listener);
  listener(online);
  return () => {
    listeners.delete(listener);
  };
};

export const fakeOnlineState = {
  /** The device's network comes or goes. */
  set(next: boolean): void {
    online = next;
    // Iterates over a copy, so listeners may unsubscribe during the call.
    for (const listener of [...listeners]) listener(next);
  },
  reset(): void {
    online = true;
    listeners.clear();
  },
};
