import { onlineManager, QueryClient } from '@tanstack/react-query';

import { LoadFailure } from './load_failure';

/** How long the last data read from the service stays usable, in memory and on disk. */
export const SERVER_DATA_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** A screen opened twice within this time sends nothing the second time. */
export const FRESH_FOR_MS = 30_000;

/** Reads try again, twice, only when no reply came and the device is online; never after a refusal. */
export function shouldRetryLoad(failureCount: number, error: unknown): boolean {
  return failureCount < 2 && error instanceof LoadFailure && error.isNetworkFailure && onlineManager.isOnline();
}

export function retryDelayMs(attempt: number): number {
  return Math.min(1000 * 2 ** attempt, 8000);
}

/**
 * The client's server data. Queries run whatever the online state says (a
 * failed read keeps the data held and tells the online state), so no read
 * waits paused; mutations are never retried by the library.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: FRESH_FOR_MS,
      gcTime: SERVER_DATA_MAX_AGE_MS,
      networkMode: 'always',
      retry: shouldRetryLoad,
      retryDelay: retryDelayMs,
      refetchOnReconnect: 'always',
      refetchOnWindowFocus: true,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});
