import type { FastifyInstance } from 'fastify';

/**
 * The client names its JSON content type on every request, a DELETE's
 * included, which has no body: an empty body there is no body. Anywhere else
 * an empty JSON body is still refused, and every other body parsed as before.
 */
export function acceptEmptyDeleteBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (request.method === 'DELETE' && body === '') {
      done(null, undefined);
      return;
    }
    // The default parser answers through `done`; its return value says nothing.
    void parseJson(request, String(body), done);
  });
}
