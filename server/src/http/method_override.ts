import type { FastifyRequest } from 'fastify';
import { ApiError, invalid } from './errors.js';
import type { Fields } from './fields.js';

/** Updates arrive as PUT, or as POST carrying "_method": "put". */
export function expectPut(request: FastifyRequest, fields: Fields): void {
  if (request.method === 'PUT') return;
  const method = fields.raw('_method');
  if (typeof method !== 'string' || method.toLowerCase() !== 'put') {
    fields.fail('_method', 'Cette requête doit préciser "_method": "put"');
  }
}

/** The failure of a POST standing for a PUT without "_method": "put". */
export function putRequired(): ApiError {
  return invalid('_method', 'Cette requête doit préciser "_method": "put"');
}

/** An optional text as stored: trimmed, and null when absent or blank. */
export function orNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
