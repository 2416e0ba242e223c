import { onlineManager } from '@tanstack/react-query';

import type { LoadResult } from '@/core/watched_query';
import { ApiChecker } from '@/data/core/api_checker';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

/** A failure of the service itself (a 500, now or before) or of the connection. */
export function errorTypeOf(query: { readonly hasServiceFailed: boolean }): AppErrorType {
  return query.hasServiceFailed ? AppErrorType.api : AppErrorType.network;
}

/**
 * Tells the user of a failed read, except offline, where the offline bar
 * already says it, and after the controller is gone (no result).
 */
export function reportLoadFailure(result: LoadResult<unknown> | undefined): void {
  const failure = result?.error;
  if (!failure || (failure.isNetworkFailure && !onlineManager.isOnline())) return;
  ApiChecker.CheckApi(failure.response);
}
