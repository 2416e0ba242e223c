import { isJsonObject, type ApiResponse } from '@/data/core/api_response';

import { DECODING_FAILURE_MESSAGE, DecodingError } from './decoding';

export type DecodedReply<T> = { ok: true; value: T } | { ok: false; failure: ApiResponse };

/**
 * Decodes a successful reply's JSON object body. A body of the wrong shape
 * becomes a failed reply (status 1, a message for the user) instead of an
 * exception, so that the caller reports it like any other failed load.
 */
export function decodeReply<T>(response: ApiResponse, decode: (body: Record<string, unknown>) => T): DecodedReply<T> {
  try {
    const { body } = response;
    if (!isJsonObject(body)) throw new DecodingError('le corps de la réponse n’est pas un objet');
    return { ok: true, value: decode(body) };
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    return {
      ok: false,
      failure: { statusCode: 1, statusText: DECODING_FAILURE_MESSAGE, body: response.body, headers: {} },
    };
  }
}

/**
 * A 200 reply decoded, or the reply to report as a failed load: any other
 * status as it came, or a body of the wrong shape as `decodeReply` words it.
 */
export function decodeSuccessReply<T>(
  response: ApiResponse,
  decode: (body: Record<string, unknown>) => T,
): DecodedReply<T> {
  return response.statusCode === 200 ? decodeReply(response, decode) : { ok: false, failure: response };
}
