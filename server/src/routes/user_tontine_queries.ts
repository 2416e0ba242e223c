/*
 * Answers two lookups for the signed-in user: their own join requests, and a user found by
 * telephone number. The search hands its query to UserActions as a callback, together with the
 * caller's id, so the lookup goes through the access limits given at construction.
 */
import { Type } from 'typebox';
import { replies } from '../http/reply_schemas.js';
import type { Api, AppContext } from '../context.js';
import { UserActions } from '../domain/user_actions.js';
import { callerOf } from '../http/auth.js';
import { numeroQuery, tontineStores } from './tontines_access.js';
import { membreRecord, membreRecordSchema, requeteRecords, requetesReply } from './tontines_records.js';

export function userTontineQueryRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  const actions = new UserActions(ctx.clock, ctx.config.accessLimits);
  app.addHook('onRequest', ctx.requireUser);

  app.get('/users/requetes', { schema: { response: replies(200, requetesReply) } }, async (request) => {
    const caller = callerOf(request);
    return { requetes: await requeteRecords(stores, await stores.requetes.ofUser(caller.id), caller.id) };
  });

  /** Users by their exact number, "226" followed by 8 digits; what each caller found is recorded (see UserActions). */
  app.get(
    '/users/search',
    {
      schema: {
        querystring: numeroQuery,
        response: replies(200, Type.Object({ users: Type.Array(membreRecordSchema) })),
      },
    },
    async (request) => {
      const telephone = (request.query.numero ?? '').trim();
      // A missing or blank number finds nobody without a query, yet still passes through the
      // search action.
      const user = await actions.search(ctx.db, callerOf(request).id, 'user_search', async () =>
        telephone === '' ? undefined : stores.users.findByTelephone(telephone),
      );
      // The list holds one user at most.
      return { users: user ? [membreRecord(user)] : [] };
    },
  );
}
