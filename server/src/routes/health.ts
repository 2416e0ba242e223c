/*
 * Answers GET /healthz by pinging the storage on each request. A rejected ping is logged as a
 * warning and turned into false, so the route replies 503 with the engine's name instead of
 * failing.
 */
import { Type } from 'typebox';
import type { RouteModule } from '../context.js';

const healthReply = Type.Object({ status: Type.String(), database: Type.String() });

/** For load balancers: 200 while the database answers, 503 otherwise. */
export const healthRoutes: RouteModule = (app, ctx) => {
  app.get('/healthz', { schema: { response: { 200: healthReply, 503: healthReply } } }, async (request, reply) => {
    const reachable = await ctx.storage.ping().catch((error: unknown) => {
      request.log.warn({ err: error }, 'database unreachable');
      return false;
    });
    return reply
      .code(reachable ? 200 : 503)
      .send({ status: reachable ? 'ok' : 'unavailable', database: ctx.storage.engine });
  });
};
