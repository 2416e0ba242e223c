import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

function isApiRead(request: FastifyRequest): boolean {
  const pathname = request.url.split('?', 1)[0] ?? request.url;
  return request.method === 'GET' && pathname.startsWith('/api/');
}

/** A strong tag of the reply's bytes. */
function tagOf(payload: string): string {
  return `"${createHash('sha256').update(payload).digest('base64url').slice(0, 22)}"`;
}

function matches(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const value = candidate.trim();
    return value === '*' || value === tag || value === `W/${tag}`;
  });
}

/**
 * Every read of the API carries an ETag of its bytes, and a request that
 * names it gets 304 with no body: the client keeps the copy it was sent, so
 * a refresh that finds nothing new costs a few hundred bytes on the line.
 * The replies carry a user's data: no shared or browser cache keeps them.
 * Registered before compression, which then has nothing to compress.
 */
export function tagApiReads(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiRead(request) || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const tag = tagOf(payload);
    reply.header('etag', tag).header('cache-control', 'private, no-store');
    if (!matches(request.headers['if-none-match'], tag)) return payload;
    reply.code(304).removeHeader('content-type');
    return '';
  });
}
