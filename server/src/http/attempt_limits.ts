import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import type { RateLimitSettings } from '../config.js';
import type { AttemptCountRepository } from '../repositories/attempt_counts.js';
import { tooManyRequests } from './errors.js';

function bodyTelephone(request: FastifyRequest): string | null {
  const body = request.body;
  if (body === null || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>).telephone;
  return typeof value === 'string' && value !== '' ? value.slice(0, 32) : null;
}

/**
 * Counts attempts of one kind ("login", "code") per client address and per
 * phone number of the body, in the database that every instance shares; over
 * either limit the request answers 429. Runs as a pre-handler so that the
 * body is parsed.
 */
export function attemptLimit(
  attempts: AttemptCountRepository,
  clock: Clock,
  kind: string,
  settings: RateLimitSettings,
): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const now = clock();
    const windowEnd = new Date(now.getTime() + settings.windowMs).toISOString();
    const telephone = bodyTelephone(request);
    const limits: Array<[string, number]> = [[`${kind}:address:${request.ip}`, settings.perAddress]];
    if (telephone !== null) limits.push([`${kind}:number:${telephone}`, settings.perNumber]);
    for (const [key, max] of limits) {
      const window = await attempts.countOne(key, now.toISOString(), windowEnd);
      if (window.count > max) {
        const seconds = Math.max(1, Math.ceil((Date.parse(window.resetsAt) - now.getTime()) / 1000));
        void reply.header('retry-after', seconds);
        throw tooManyRequests(seconds);
      }
    }
  };
}
