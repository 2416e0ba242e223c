import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import { Sessions, type SignedInUser } from '../domain/sessions.js';
import type { Db } from '../storage/storage.js';
import { unauthenticated } from './errors.js';

export type Caller = SignedInUser;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the `requireUser` hook. */
    caller: Caller | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

/** An onRequest hook that answers 401 unless the bearer token belongs to a user and is still in use. */
export function requireUserHook(db: Db, clock: Clock, idleDays: number): onRequestAsyncHookHandler {
  const sessions = new Sessions(db, clock);
  return async (request) => {
    const token = bearerToken(request);
    const user = token ? await sessions.userOf(token, idleDays) : undefined;
    if (user === undefined) throw unauthenticated();
    request.caller = user;
  };
}

/** The caller of a route guarded by `requireUser`. */
export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw unauthenticated();
  return request.caller;
}
