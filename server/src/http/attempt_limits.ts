import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { RateLimitSettings } from '../config.js';
import { tooManyRequests } from './errors.js';

function bodyTelephone(request: FastifyRequest): string | null {
  const body = request.body;
  if (body === null || typeof body !== 'object') return null;
  const value = (body as Record<string, unknown>).telephone;
  return typeof value === 'string' && value !== '' ? value.slice(0, 32) : null;
}

/**
 * Counts attempts of one kind ("login", "code") per client address and per
 * phone number of the body; over either limit the request answers 429.
 * Runs as a pre-handler so that the body is parsed.
 */
export function attemptLimit(app: FastifyInstance, kind: string, settings: RateLimitSettings): preHandlerAsyncHookHandler {
  const perAddress = app.createRateLimit({
    max: settings.perAddress,
    timeWindow: settings.windowMs,
    keyGenerator: (request) => `${kind}:address:${request.ip}`,
  });
  const perNumber = app.createRateLimit({
    max: settings.perNumber,
    timeWindow: settings.windowMs,
    keyGenerator: (request) => `${kind}:number:${bodyTelephone(request) ?? ''}`,
  });
  return async (request, reply) => {
    const checks = [perAddress(request)];
    if (bodyTelephone(request) !== null) checks.push(perNumber(request));
    for (const result of await Promise.all(checks)) {
      if (!result.isAllowed && result.isExceeded) {
        void reply.header('retry-after', result.ttlInSeconds);
        throw tooManyRequests(result.ttlInSeconds);
      }
    }
  };
}
