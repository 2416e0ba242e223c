import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import type { AddressLimitSettings } from '../config.js';
import type { AttemptCountRepository } from '../repositories/attempt_counts.js';
import { tooManyRequests } from './errors.js';

/**
 * The number of the body in the form the account is found by (trimmed text),
 * whatever form was sent, so that "226…" with blanks around it or as a JSON
 * number counts against the same limit.
 */
export function normalisedTelephone(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed.slice(0, 32);
}

function bodyTelephone(request: FastifyRequest): string | null {
  const body = request.body;
  if (body === null || typeof body !== 'object') return null;
  return normalisedTelephone((body as Record<string, unknown>).telephone);
}

/**
 * Counts attempts of one kind ("login", "code", "register") per client address
 * and, when `perNumber` is given, per phone number of the body, in the database
 * that every instance shares; over either limit the request answers 429. Runs
 * before validation, so that malformed attempts count too.
 */
export function attemptLimit(
  attempts: AttemptCountRepository,
  clock: Clock,
  kind: string,
  settings: AddressLimitSettings & { perNumber?: number },
): preValidationAsyncHookHandler {
  return async (request, reply) => {
    const now = clock();
    const windowEnd = new Date(now.getTime() + settings.windowMs).toISOString();
    const telephone = settings.perNumber === undefined ? null : bodyTelephone(request);
    const limits: Array<[string, number]> = [[`${kind}:address:${request.ip}`, settings.perAddress]];
    if (telephone !== null && settings.perNumber !== undefined) {
      limits.push([`${kind}:number:${telephone}`, settings.perNumber]);
    }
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
