import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import type { Clock } from '../clock.js';
import type { AddressLimitSettings } from '../config.js';
import type { AttemptCountRepository, AttemptWindow } from '../repositories/attempt_counts.js';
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
      if (window.count > max) throw refusedUntil(reply, window, now);
    }
  };
}

function refusedUntil(reply: FastifyReply, window: AttemptWindow, now: Date) {
  const seconds = Math.max(1, Math.ceil((Date.parse(window.resetsAt) - now.getTime()) / 1000));
  void reply.header('retry-after', seconds);
  return tooManyRequests(seconds);
}

export interface GuessCap {
  key: string;
  max: number;
  windowMs: number;
}

/**
 * Counts a guess (a password) against caps on wrong guesses, then makes it: the guess takes its
 * place under every cap first (one statement each, so that guesses sent at once cannot all pass),
 * and gives them back unless it was wrong. Over a cap, the guess is not made and answers 429.
 */
export async function cappedGuess(
  attempts: AttemptCountRepository,
  clock: Clock,
  reply: FastifyReply,
  caps: readonly GuessCap[],
  guess: () => Promise<boolean>,
): Promise<boolean> {
  const now = clock();
  const taken: string[] = [];
  const giveBack = () => Promise.all(taken.map((key) => attempts.uncountOne(key)));
  try {
    for (const cap of caps) {
      const windowEnd = new Date(now.getTime() + cap.windowMs).toISOString();
      const window = await attempts.countOne(cap.key, now.toISOString(), windowEnd);
      taken.push(cap.key);
      if (window.count > cap.max) throw refusedUntil(reply, window, now);
    }
    const right = await guess();
    if (right) await giveBack();
    return right;
  } catch (error) {
    await giveBack();
    throw error;
  }
}
