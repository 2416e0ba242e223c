/*
 * Reports the browser's online state to a listener at once and at each online or offline event,
 * until the returned function is called.
 */
import type { WatchOnlineState } from './online_state.types';

/** The browser's own online state (DevTools' "Offline" included). */
export const watchOnlineState: WatchOnlineState = (listener) => {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // Comparing with false counts a missing value as online.
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
