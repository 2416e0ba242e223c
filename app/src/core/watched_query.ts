import { onlineManager, QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import { LoadFailure } from '@/data/query/load_failure';
import { queryClient } from '@/data/query/query_client';
import { readBody, type Resource } from '@/data/query/resource';

export type LoadResult<T> = QueryObserverResult<T, LoadFailure>;

/**
 * One resource a controller shows, followed in the query cache: every change
 * of its entry (a reply, an invalidation, a restored copy) calls `onChange`.
 * Following another resource (another tontine, another period) replaces the
 * one followed before.
 */
export class WatchedQuery<T> {
  private observer: QueryObserver<unknown, LoadFailure, T> | undefined;
  private unsubscribe: (() => void) | undefined;
  /** The service itself failed (500) once: the screens then speak of the service, not of the connection. */
  private serviceFailed = false;
  /** The library may read on its own (the last `follow`'s `enabled`)... */
  private enabled = true;
  /** ...while a screen that shows the data is on top. */
  private shown = true;

  constructor(private readonly onChange: () => void) {}

  /**
   * Follows `resource` and reads it when the data held is missing or stale, or
   * when `reload`; resolves once the read has answered, or with undefined when
   * the watch was stopped meanwhile (its controller is gone). Without `reload`
   * a read already on its way is joined; with it, that read's answer is
   * dropped for a new one.
   */
  async load(resource: Resource<T>, reload = false): Promise<LoadResult<T> | undefined> {
    const observer = this.follow(resource);
    const current = observer.getCurrentResult();
    if (!reload && current.data !== undefined && !current.isStale) return current;
    const result = await observer.refetch({ cancelRefetch: reload });
    return this.observer === observer ? result : undefined;
  }

  /**
   * Follows `resource` without asking for a read beyond the library's own;
   * with `enabled` false, shows what the cache holds and reads nothing.
   */
  follow(resource: Resource<T>, enabled = true): QueryObserver<unknown, LoadFailure, T> {
    this.enabled = enabled;
    const options = {
      queryKey: resource.key,
      queryFn: () => readBody(resource),
      select: resource.decode,
      enabled: enabled && this.shown,
    };
    if (this.observer) {
      const before = this.observer.getCurrentQuery();
      this.observer.setOptions(options);
      // Another entry is followed: what it holds is shown at once.
      if (this.observer.getCurrentQuery() !== before) this.onChange();
      return this.observer;
    }
    const observer = new QueryObserver<unknown, LoadFailure, T>(queryClient, options);
    this.observer = observer;
    this.unsubscribe = observer.subscribe((result) => {
      if (result.error?.response.statusCode === 500) this.serviceFailed = true;
      this.onChange();
    });
    // What the cache already holds (a saved copy, another screen's read) is shown at once.
    if (observer.getCurrentResult().data !== undefined) this.onChange();
    return observer;
  }

  /**
   * Whether a screen that shows the data is on top. While none is, an
   * invalidation, a reconnection or the app's return only mark the data
   * stale; shown again, stale data is read at once.
   */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    const observer = this.observer;
    observer?.setOptions({ ...observer.options, enabled: this.enabled && shown });
  }

  get result(): LoadResult<T> | undefined {
    return this.observer?.getCurrentResult();
  }

  get data(): T | undefined {
    return this.result?.data;
  }

  /**
   * The last read failed (the data held before it, if any, stays in `data`).
   * Offline, data held is not a failure: the offline bar tells of its age.
   */
  get failure(): LoadFailure | undefined {
    const error = this.result?.error;
    if (!(error instanceof LoadFailure)) return undefined;
    return error.isNetworkFailure && this.data !== undefined && !onlineManager.isOnline() ? undefined : error;
  }

  /** Once the service has failed with a 500, every later failure is told as the service's. */
  get hasServiceFailed(): boolean {
    return this.serviceFailed;
  }

  /** Data is held (shown even while a newer read runs or after one failed). */
  get isLoaded(): boolean {
    return this.data !== undefined;
  }

  /** The last read failed and none is on its way. */
  get hasError(): boolean {
    return this.failure !== undefined && !this.isFetching;
  }

  /** A read is on its way. */
  get isFetching(): boolean {
    return this.result?.isFetching ?? false;
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.observer = undefined;
  }
}
