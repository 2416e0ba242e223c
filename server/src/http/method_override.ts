import type { FastifyRequest } from 'fastify';
import type { Fields } from './fields.js';

/** Updates arrive as PUT, or as POST carrying "_method": "put". */
export function expectPut(request: FastifyRequest, fields: Fields): void {
  if (request.method === 'PUT') return;
  const method = fields.raw('_method');
  if (typeof method !== 'string' || method.toLowerCase() !== 'put') {
    fields.fail('_method', 'Cette requête doit préciser "_method": "put"');
  }
}
