import type { ApiResponse } from '@/data/core/api_response';

/** No reply came from the service (refused, unreachable, timed out). */
export function isNetworkFailure(response: ApiResponse): boolean {
  return response.statusCode === 0 || response.statusCode === null;
}

/** A failed load, thrown by a query function so that the cache keeps the data held before it. */
export class LoadFailure extends Error {
  constructor(readonly response: ApiResponse) {
    super(response.statusText ?? 'load failed');
    this.name = 'LoadFailure';
  }

  get isNetworkFailure(): boolean {
    return isNetworkFailure(this.response);
  }
}
