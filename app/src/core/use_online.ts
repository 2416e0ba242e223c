import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { lastDataUpdatedAt, subscribeDataAge } from '@/data/query/data_age';

const isOnline = () => onlineManager.isOnline();

/** Whether the client can reach the service; redraws at every change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe, isOnline, isOnline);
}

/** When the data held was last read from the service (ms since the epoch), or undefined when none is held. */
export function useLastDataTime(): number | undefined {
  return useSyncExternalStore(subscribeDataAge, lastDataUpdatedAt, lastDataUpdatedAt);
}

/** The client is offline: every action that needs the service is drawn disabled. */
export function useIsOffline(): boolean {
  return !useIsOnline();
}
