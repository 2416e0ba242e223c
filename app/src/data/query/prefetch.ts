import { queryClient } from './query_client';
import { readBody, type Resource } from './resource';

/**
 * Starts reading `resource` into its cache entry, unless fresh data is held
 * there or a read is already on its way; a controller that follows the entry
 * afterwards joins that read instead of sending its own. Failures stay in the
 * entry, for the screen that follows it to tell.
 */
export function prefetch(resource: Resource<unknown>): void {
  void queryClient.prefetchQuery({ queryKey: resource.key, queryFn: () => readBody(resource) });
}
