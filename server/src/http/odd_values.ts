import type { FastifyInstance } from 'fastify';
import { invalid, type ApiError } from './errors.js';

/** How deep a request body may nest; the client's deepest body has three levels. */
export const maxBodyDepth = 16;

const nul = '\u0000';

/** Lists and plain records (parsed JSON, a parsed query string); nothing else holds request text. */
function isWalked(value: unknown): value is Record<string, unknown> | unknown[] {
  return Array.isArray(value) || Object.prototype.toString.call(value) === '[object Object]';
}

/**
 * What no route takes and either engine may choke on: a NUL character in a
 * text or key (PostgreSQL refuses it in text columns), or nesting deeper than
 * `maxBodyDepth` (a digest or a check walking it would run out of stack).
 * Walked with a list, never by recursion.
 */
export function oddValueIn(value: unknown): ApiError | null {
  const pending: Array<[unknown, number, string]> = [[value, 0, 'body']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth, field] = next;
    if (typeof item === 'string') {
      if (item.includes(nul)) return invalid(field, 'Le texte contient un caractère non autorisé');
      continue;
    }
    if (!isWalked(item)) continue;
    if (depth >= maxBodyDepth) return invalid(field, 'La requête contient trop de niveaux imbriqués');
    for (const [key, child] of Object.entries(item)) {
      if (key.includes(nul)) return invalid(field, 'Le texte contient un caractère non autorisé');
      pending.push([child, depth + 1, Array.isArray(item) ? field : key]);
    }
  }
  return null;
}

/** Refuses (422) a body or query string holding an odd value, before any schema or handler reads it. */
export function refuseOddValues(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const odd = oddValueIn(request.body) ?? oddValueIn(request.query);
    if (odd) throw odd;
  });
}
