/*
 * Sends requests to the service and turns whatever happens, reply or failure, into an ApiResponse
 * value. The verb methods share one path: a fetch with a time-out, or an early reply taken up,
 * then decoding of the body, then rewriting of error replies so that statusText holds the message
 * to show. Headers and kept GET replies are shared by all requests, so updateHeader resets both
 * together. The final response is noted in reachability before the caller gets it.
 */
import { ErrorResponse } from '@/data/models/error_response';

import { apiBaseUrl, requestTimeoutMs } from './app_settings';
import { isJsonObject, type ApiResponse } from './api_response';
import { bodyTextForm } from './body_text_form';
import { takeEarlyReply } from './early_replies';
import { encodeJsonBody, type JsonBody } from './json_body';
import { KeptReplies } from './kept_replies';
import { parseJsonReply } from './json_reply';
import type { LocalStore } from './local_store';
import { reachability } from './reachability';
import { requestHeaders, startHeaders } from './request_headers';

export const noConnectionMessage = 'Échec de la connexion au serveur';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function describe(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

function failure(statusCode: number | null, statusText: string): ApiResponse {
  return { statusCode, statusText, body: null, headers: {} };
}

function hasError(response: ApiResponse): boolean {
  return response.statusCode === null || response.statusCode < 200 || response.statusCode > 299;
}

async function readBody(reply: Response): Promise<unknown> {
  const text = await reply.text();
  // Null, not an empty text, is what handleResponse tests for. A parse that throws is caught in
  // send and becomes status 1.
  if (text === '') return null;
  const contentType = reply.headers.get('content-type') ?? '';
  return contentType.includes('application/json') ? parseJsonReply(text) : text;
}

/** `reply`, or a rejection once `signal` aborts first (a time-out). */
function untilAborted(reply: Promise<Response>, signal: AbortSignal): Promise<Response> {
  // The early fetch was sent without this signal, so aborting cannot stop it; the wait is rejected
  // instead. Whichever comes first settles the promise, and the later call has no effect.
  return new Promise((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    reply.then(resolve, reject);
  });
}

function headersOf(reply: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}

/** The one way the client talks to the service. Nothing it does throws. */
export class ApiClient {
  readonly baseUrl: string;
  readonly timeoutMs: number;
  token: string | null;
  mainHeaders: Record<string, string>;
  private readonly kept = new KeptReplies();

  constructor(localStore: LocalStore, options: { baseUrl?: string; timeoutMs?: number } = {}) {
    this.baseUrl = options.baseUrl ?? apiBaseUrl();
    this.timeoutMs = options.timeoutMs ?? requestTimeoutMs;
    this.token = localStore.getString('user_token') ?? null;
    // sendFirstReads builds its headers with startHeaders too: an early reply is taken up only
    // when both Authorization values agree.
    this.mainHeaders = startHeaders(this.token);
  }

  /** Where the service's stored pictures are fetched from. */
  get storageUrl(): string {
    return `${this.baseUrl}/storage`;
  }

  updateHeader(token: string | null): void {
    // These replies were read under the previous headers; left in place, one session's data could
    // be given back in another.
    this.kept.clear();
    this.mainHeaders = requestHeaders(token);
  }

  getData(uri: string): Promise<ApiResponse> {
    return this.send('GET', uri);
  }

  postData(uri: string, body: JsonBody): Promise<ApiResponse> {
    return this.send('POST', uri, body);
  }

  putData(uri: string, body: JsonBody): Promise<ApiResponse> {
    return this.send('PUT', uri, body);
  }

  deleteData(uri: string): Promise<ApiResponse> {
    return this.send('DELETE', uri);
  }

  /**
   * Successes and error bodies that are plain text pass unchanged. A malformed error body makes it
   * throw, which send turns into status 1.
   */
  handleResponse(response: ApiResponse): ApiResponse {
    const { body } = response;
    if (hasError(response) && body !== null && typeof body !== 'string') {
      const text = bodyTextForm(body);
      // The text form follows the reply's key order, so errors must come first, and code first in
      // its item: {"errors":[{"code":"x","message":"No"}]} reads as "{errors: [{code: x, message:
      // No}]}" and a 403 keeps its status with statusText "No".
      if (text.startsWith('{errors: [{code:')) {
        const [first] = ErrorResponse.fromJson(body).errors ?? [];
        if (!first) throw new TypeError('Liste "errors" vide');
        return { statusCode: response.statusCode, statusText: first.message, body, headers: {} };
      }
      // The prefix matches any first key that begins with error. {"error":"x","message":"No"}
      // gives "No"; without a message, statusText is null.
      if (text.startsWith('{error') && isJsonObject(body)) {
        if (Array.isArray(body.errors) && body.errors.length === 0) throw new TypeError('Liste "errors" vide');
        const message = body.message ?? null;
        if (message !== null && typeof message !== 'string') throw new TypeError('"message" n\u2019est pas un texte');
        return { statusCode: response.statusCode, statusText: message, body, headers: {} };
      }
      return response;
    }
    // The null status that exchange returns when no reply came leaves here as 0.
    if (hasError(response) && body === null) return failure(0, noConnectionMessage);
    return response;
  }

  private async send(method: Method, uri: string, body?: JsonBody): Promise<ApiResponse> {
    let response: ApiResponse;
    try {
      response = this.handleResponse(await this.exchange(method, uri, body));
    } catch (error) {
      response = failure(1, describe(error));
    }
    reachability.note(response);
    return response;
  }

  private async exchange(method: Method, uri: string, body?: JsonBody): Promise<ApiResponse> {
    const abort = new AbortController();
    // The time allowed covers reading the body too: after a reply, the timer is cleared only in
    // the last finally.
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    const tag = method === 'GET' ? this.kept.tagOf(uri) : undefined;
    const url = `${this.baseUrl}${uri}`;
    // A read sent while the scripts were loading is taken up rather than sent again.
    const early = method === 'GET' && !tag ? takeEarlyReply(url, this.mainHeaders) : undefined;
    let reply: Response;
    try {
      reply = await (early
        ? untilAborted(early, abort.signal)
        : fetch(url, {
            method,
            headers: tag ? { ...this.mainHeaders, 'If-None-Match': tag } : this.mainHeaders,
            body: body === undefined ? undefined : encodeJsonBody(body),
            signal: abort.signal,
          }));
    } catch (error) {
      clearTimeout(timer);
      // No reply: connection refused, name resolution, time-out.
      return {
        statusCode: null,
        statusText: abort.signal.aborted ? 'Délai dépassé' : describe(error),
        body: null,
        headers: {},
      };
    }
    try {
      // A 304 carries no body, so the kept copy stands in for it and goes through handleResponse
      // like a fresh reply.
      if (reply.status === 304) {
        const copy = this.kept.takeBack(uri);
        if (copy) return copy;
      }
      const response = {
        statusCode: reply.status,
        statusText: reply.statusText,
        body: await readBody(reply),
        headers: headersOf(reply),
      };
      // Kept before handleResponse runs, so the copy holds the decoded reply with its own headers.
      if (method === 'GET') this.kept.keep(uri, response);
      return response;
    } finally {
      clearTimeout(timer);
    }
  }
}
