import { hash } from 'node:crypto';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
  onRequestHookHandler,
  RouteOptions,
} from 'fastify';
import { codeRevision } from './code_revision.js';

/**
 * The reads whose reply is made only of what the caller's data version covers:
 * their own record, inbox and parcel payments, the tontines they are a member
 * of (these routes show a tontine to its members only) with their rows, and
 * the names and pictures of the people in them. Their tag is known before
 * the reply is built. The others (searches, which record what they found;
 * the caller's join requests, which show tontines they are not in; the
 * settings) are tagged by their bytes.
 */
const versionTaggedReads: ReadonlySet<string> = new Set([
  '/api/v1/users/info',
  '/api/v1/users/reminder-preference',
  '/api/v1/notifications',
  '/api/v1/kuviapays',
  '/api/v1/kuviapays/:id',
  '/api/v1/tontines',
  '/api/v1/tontines/last',
  '/api/v1/tontines/pending',
  '/api/v1/tontines/:id',
  '/api/v1/tontines/:id/membres',
  '/api/v1/tontines/:id/membres/:membre_id',
  '/api/v1/tontines/:id/periodicites',
  '/api/v1/tontines/:id/cotisations',
  '/api/v1/tontines/:id/stats',
  '/api/v1/tontines/:id/requetes',
  '/api/v1/periodicites/:id/topaid',
]);

function isApiRead(request: FastifyRequest): boolean {
  const pathname = request.url.split('?', 1)[0] ?? request.url;
  return request.method === 'GET' && pathname.startsWith('/api/');
}

function tagOf(content: string): string {
  return `"${hash('sha256', content, 'base64url').slice(0, 22)}"`;
}

/** Whether `If-None-Match` names the tag; "*" counts when `anyTag` (a reply exists). */
function matches(ifNoneMatch: string | undefined, tag: string, anyTag: boolean): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((candidate) => {
    const value = candidate.trim();
    return (anyTag && value === '*') || value === tag || value === `W/${tag}`;
  });
}

function tagged(reply: FastifyReply, tag: string): FastifyReply {
  // The replies carry a user's data: no shared or browser cache keeps them.
  return reply.header('etag', tag).header('cache-control', 'private, no-store');
}

function hooksOf(hooks: RouteOptions['onRequest']): onRequestHookHandler[] {
  if (hooks === undefined) return [];
  return (Array.isArray(hooks) ? hooks : [hooks]) as onRequestHookHandler[];
}

/**
 * Every read of the API carries an ETag, and a request that names it gets
 * 304 with no body: the client keeps the copy it was sent, so a refresh that
 * finds nothing new costs a few hundred bytes on the line. A version-tagged
 * read is answered 304 as soon as its caller is known, before anything else
 * of the request runs; its tag comes from the data version read with the
 * caller's token, before the reply is built, so a write during the build can
 * only make the next tag differ. Other reads are tagged by the bytes of their
 * reply. Registered before the routes, and before compression, which then
 * has nothing to compress.
 */
export function tagApiReads(app: FastifyInstance): void {
  const versionTags = new WeakMap<FastifyRequest, string>();
  const revision = codeRevision();

  // After the route's own hooks, the caller's among them.
  const answerUnchanged: onRequestAsyncHookHandler = async (request, reply) => {
    const caller = request.caller;
    if (!caller) return;
    const tag = tagOf(`${revision}\n${request.url}\n${caller.id}\n${caller.dataVersion}`);
    versionTags.set(request, tag);
    // "*" waits for the handler: only it knows whether there is a reply at all.
    if (matches(request.headers['if-none-match'], tag, false)) return tagged(reply, tag).code(304).send();
  };
  app.addHook('onRoute', (route) => {
    if (route.method !== 'GET' || !versionTaggedReads.has(route.url)) return;
    route.onRequest = [...hooksOf(route.onRequest), answerUnchanged];
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApiRead(request) || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    const tag = versionTags.get(request) ?? tagOf(payload);
    tagged(reply, tag);
    if (!matches(request.headers['if-none-match'], tag, true)) return payload;
    reply.code(304).removeHeader('content-type');
    return '';
  });
}
