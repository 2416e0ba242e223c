import { Type } from 'typebox';
import { replies } from '../http/reply_schemas.js';
import type { Api, AppContext } from '../context.js';
import { callerOf } from '../http/auth.js';
import { numeroQuery, tontineStores } from './tontines_access.js';
import { membreRecord, membreRecordSchema, requeteRecords, requetesReply } from './tontines_records.js';

export function userTontineQueryRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  app.addHook('onRequest', ctx.requireUser);

  app.get('/users/requetes', { schema: { response: replies(200, requetesReply) } }, async (request) => {
    const caller = callerOf(request);
    return { requetes: await requeteRecords(stores, await stores.requetes.ofUser(caller.id), caller.id) };
  });

  /** Users by their exact number, "226" followed by 8 digits. */
  app.get(
    '/users/search',
    {
      schema: {
        querystring: numeroQuery,
        response: replies(200, Type.Object({ users: Type.Array(membreRecordSchema) })),
      },
    },
    async (request) => {
      callerOf(request);
      const user = await stores.users.findByTelephone((request.query.numero ?? '').trim());
      return { users: user ? [membreRecord(user)] : [] };
    },
  );
}
