/*
 * Lists the open periods of one tontine as its caller sees them. The row is found first, the right
 * to view it is enforced next, and only then does periodesForCaller build the reply.
 */
import { replies } from '../http/reply_schemas.js';
import type { Api, AppContext } from '../context.js';
import { checkCanView } from '../domain/tontine/lifecycle.js';
import { callerOf } from '../http/auth.js';
import { idParams } from '../http/field_schemas.js';
import { enforce, factsOf, tontineOf, tontineStores } from './tontines_access.js';
import { periodesForCaller } from './tontines_cotisations.js';
import { periodesReply } from './tontines_records.js';

export function periodiciteRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  app.addHook('onRequest', ctx.requireUser);

  /** The tontine's periods still open. */
  app.get(
    '/periodicites/:id/topaid',
    { schema: { params: idParams, response: replies(200, periodesReply) } },
    async (request) => {
      // The id in the path is the tontine's, not a period's, despite the route's name.
      const row = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      enforce(checkCanView(await factsOf(stores, row), caller.id));
      return periodesForCaller(stores, row, caller.id, true);
    },
  );
}
