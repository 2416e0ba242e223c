import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { checkCanView } from '../domain/tontine/lifecycle.js';
import { callerOf } from '../http/auth.js';
import { enforce, factsOf, tontineOf, tontineStores } from './tontines_access.js';
import { periodesForCaller } from './tontines_cotisations.js';

export function periodiciteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  app.addHook('preHandler', ctx.requireUser);

  /** The tontine's periods still open. */
  app.get('/periodicites/:id/topaid', async (request) => {
    const row = await tontineOf(stores, (request.params as { id: string }).id);
    const caller = callerOf(request);
    enforce(checkCanView(await factsOf(stores, row), caller.id));
    return periodesForCaller(stores, row, caller.id, true);
  });
}
