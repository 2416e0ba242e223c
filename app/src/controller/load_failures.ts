import { onlineManager } from '@tanstack/react-query';

import type { LoadResult } from '@/core/watched_query';
import { ApiChecker } from '@/data/core/api_checker';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

/** A failure of the service itself (a 500, now or before) or of the connection. */
export function errorTypeOf(query: { readonly hasServiceFailed: boolean }): AppErrorType {
  return query.hasServiceFailed ? AppErrorType.api : AppErrorType.network;
}

/**
 * Tells the user of a failed read, except offline with data held, where the
 * offline bar already says how old it is, and after the controller is gone
 * (no result). With nothing to show, the failed connection is told.
 */
export function reportLoadFailure(result: LoadResult<unknown> | undefined): void {
  const failure = result?.error;
  if (!failure) return;
  if (failure.isNetworkFailure && !onlineManager.isOnline() && result.data !== undefined) return;
  ApiChecker.CheckApi(failure.response);
}
