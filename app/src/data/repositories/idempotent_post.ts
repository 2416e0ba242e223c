import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import type { JsonBody } from '@/data/core/json_body';

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * Posts a payment with its submission's key, so that the service charges a
 * repeated submission once. The client reads its headers when the request
 * is sent, which happens before `postData` returns its promise: the key is
 * added for that one request only.
 */
export function postWithIdempotencyKey(
  apiClient: ApiClient,
  uri: string,
  body: JsonBody,
  idempotencyKey: string,
): Promise<ApiResponse> {
  const headers = apiClient.mainHeaders;
  apiClient.mainHeaders = { ...headers, [IDEMPOTENCY_KEY_HEADER]: idempotencyKey };
  try {
    return apiClient.postData(uri, body);
  } finally {
    apiClient.mainHeaders = headers;
  }
}
