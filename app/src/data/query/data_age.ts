import { queryClient } from './query_client';

/** When the newest data of the cache was read from the service, or undefined when nothing is held. */
export function lastDataUpdatedAt(): number | undefined {
  let newest = 0;
  for (const query of queryClient.getQueryCache().getAll()) {
    if (query.state.data !== undefined) newest = Math.max(newest, query.state.dataUpdatedAt);
  }
  return newest > 0 ? newest : undefined;
}

export function subscribeDataAge(listener: () => void): () => void {
  return queryClient.getQueryCache().subscribe(listener);
}
