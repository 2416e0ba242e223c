import type { QueryKey } from '@tanstack/react-query';

import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import { DECODING_FAILURE_MESSAGE, DecodingError } from '@/data/models/decoding';

import { LoadFailure } from './load_failure';

/**
 * One resource of the service: its key, the request that reads it and the
 * decoder of its reply. The cache holds the reply's body as it came (so it can
 * be written to disk and read back), screens get it decoded.
 */
export interface Read {
  readonly key: QueryKey;
  readonly request: () => Promise<ApiResponse>;
}

export interface Resource<T> extends Read {
  /** Module-level functions, so the decoded value is kept while the body stays the same. */
  readonly decode: (body: unknown) => T;
}

/** A decoder of an object body: any other body is a decoding failure. */
export function objectBody<T>(decode: (body: Record<string, unknown>) => T): (body: unknown) => T {
  return (body) => {
    if (!isJsonObject(body)) throw new DecodingError('le corps de la réponse n’est pas un objet');
    return decode(body);
  };
}

/** A decoder of one field of an object body. */
export function fieldOf<T>(name: string, decode: (json: unknown) => T): (body: unknown) => T {
  return objectBody((body) => decode(body[name]));
}

function decodingFailure(response: ApiResponse): ApiResponse {
  return { statusCode: 1, statusText: DECODING_FAILURE_MESSAGE, body: response.body, headers: {} };
}

/** Sends the request; a reply other than 200, or one that does not decode, is thrown as a `LoadFailure`. */
export async function readBody(resource: Resource<unknown>): Promise<unknown> {
  const response = await resource.request();
  if (response.statusCode !== 200) throw new LoadFailure(response);
  try {
    resource.decode(response.body);
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    throw new LoadFailure(decodingFailure(response));
  }
  return response.body;
}
