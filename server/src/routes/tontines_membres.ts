/*
 * Lists a tontine's members, replaces or shortens that list, and shows which periods one member
 * has paid. The reads use stores over the database and check that the caller may view the tontine.
 * The two changes look the tontine up first, then lock it in a write transaction and check the
 * caller's rights again on the locked state, which is what the change relies on. Notifications to
 * new members wait until that transaction has ended.
 */
import { Type } from 'typebox';
import { isoNow } from '../clock.js';
import type { Api, AppContext } from '../context.js';
import { checkCanRemoveMember, checkCanReplaceMembers, checkCanView } from '../domain/tontine/lifecycle.js';
import { checkMembreList } from '../domain/tontine/membre_list.js';
import { UserActions } from '../domain/user_actions.js';
import { messageReply, replies } from '../http/reply_schemas.js';
import { callerOf } from '../http/auth.js';
import { idParam, idParams, idSchema, maxStoredInteger, messagesKeyword } from '../http/field_schemas.js';
import { MEMBRES_MAX, TOO_MANY_MEMBERS_MESSAGE } from '@kuvia/rules/periods';
import { notFound } from '../http/errors.js';
import {
  enforce,
  factsOf,
  inTransaction,
  lockedTontine,
  tontineOf,
  tontineStores,
  tontineVisibleFirst,
} from './tontines_access.js';
import { membreRecord, membreRecordSchema } from './tontines_records.js';

const membreParams = Type.Object({ id: idSchema, membre_id: idSchema });

const NO_MEMBRE = 'Veuillez ajouter au moins un membre';
/**
 * Serves both a missing id and one that is not a valid integer in range.
 */
const NO_ID = 'Chaque membre doit avoir un identifiant';

/** The new member list, in take order ("ordre" repeats each one's place). */
const membresBody = Type.Object({
  membres: Type.Unsafe<Array<{ id: number; ordre?: number }>>({
    type: 'array',
    minItems: 1,
    maxItems: MEMBRES_MAX,
    items: {
      type: 'object',
      required: ['id'],
      properties: {
        id: {
          type: 'integer',
          minimum: 1,
          maximum: maxStoredInteger,
          [messagesKeyword]: { required: NO_ID, any: NO_ID },
        },
      },
      [messagesKeyword]: { required: NO_ID },
    },
    [messagesKeyword]: { required: NO_MEMBRE, any: NO_MEMBRE, maxItems: TOO_MANY_MEMBERS_MESSAGE },
  }),
});

/** Each period of the tontine, paid (1) or not (0) by the member. */
const etatsReply = Type.Object({
  tontine_etats: Type.Array(Type.Object({ id: Type.Integer(), libelle: Type.String(), paidByUser: Type.Integer() })),
});

export function tontineMembreRoutes(app: Api, ctx: AppContext): void {
  // For work outside a transaction. The changes below must use the `trx` stores they are handed,
  // or their reads and writes would escape the lock.
  const stores = tontineStores(ctx);
  const actions = new UserActions(ctx.clock, ctx.config.accessLimits);
  app.addHook('onRequest', ctx.requireUser);

  app.get(
    '/tontines/:id/membres',
    { schema: { params: idParams, response: replies(200, Type.Object({ membres: Type.Array(membreRecordSchema) })) } },
    async (request) => {
      const row = await tontineOf(stores, request.params.id);
      enforce(checkCanView(await factsOf(stores, row), callerOf(request).id));
      // The arrow function matters: map also passes the index, which membreRecord would take as
      // `ordre` and so number the members from 0.
      return { membres: (await stores.tontines.membres(row.id)).map((m) => membreRecord(m)) };
    },
  );

  app.post(
    '/tontines/:id/membres',
    {
      schema: { params: idParams, body: membresBody, response: replies(200, messageReply) },
      preValidation: tontineVisibleFirst(stores),
    },
    async (request) => {
      // Only the id is kept, because the row may change before the lock is taken.
      const { id } = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      const { membres } = request.body;
      const { row, added } = await inTransaction(ctx, async (trx) => {
        const locked = await lockedTontine(trx, id);
        const facts = await factsOf(trx, locked);
        enforce(checkCanReplaceMembers(facts, caller.id));
        // Placed after the rights check, so a refused caller never gets here, and before the
        // replacement, so an error thrown here leaves the list as it was.
        await actions.change(trx.db, caller.id, locked.id);
        // Only ids that are not yet members need a lookup. With members 1, 2, 3 and a body of 1,
        // 3, 5, this is [5].
        const newcomers = membres.map((membre) => membre.id).filter((userId) => !facts.memberIds.includes(userId));
        const [known, found] = await Promise.all([
          trx.users.findEach(newcomers),
          actions.foundUsers(trx.db, caller.id, newcomers),
        ]);
        // A newcomer is someone the caller found by number: any other id is refused as unknown.
        const mayJoin = (userId: number) =>
          facts.memberIds.includes(userId) || (known.has(userId) && found.has(userId));
        // Current members pass mayJoin without a lookup, so they can stay even if the caller never
        // searched for them. What follows uses the ids this check returns, not the body.
        const ids = enforce(checkMembreList(membres, locked.createur_id, mayJoin));
        await trx.tontines.replaceMembres(locked, ids, isoNow(ctx.clock));
        // Compared with the members read before the replacement; reading them again now would show
        // nobody as new. The example above returns [5].
        return { row: locked, added: ids.filter((userId) => !facts.memberIds.includes(userId)) };
      });
      // After the transaction, so that nobody is told of a change that was rolled back. One call
      // finishes before the next starts.
      for (const userId of added) {
        await ctx.notifier.notify(userId, {
          title: 'Nouvelle tontine',
          description: `Vous avez été ajouté(e) à la tontine « ${row.libelle} ».`,
          type: 'tontine_status',
          tontineId: row.id,
        });
      }
      return { message: 'Membres ajoutés avec succès' };
    },
  );

  app.delete(
    '/tontines/:id/membres/:membre_id',
    { schema: { params: membreParams, response: replies(200, messageReply) } },
    async (request) => {
      const { params } = request;
      const { id } = await tontineOf(stores, params.id);
      const caller = callerOf(request);
      const membreId = idParam(params.membre_id);
      // A value that is no id gets the same 404 as the member route below gives for a person
      // outside the tontine.
      if (membreId === null) throw notFound('Ce membre ne fait pas partie de la tontine');
      await inTransaction(ctx, async (trx) => {
        const row = await lockedTontine(trx, id);
        // One check covers both uses of the route, since the caller may name another member or
        // themselves.
        enforce(checkCanRemoveMember(await factsOf(trx, row), caller.id, membreId));
        await actions.change(trx.db, caller.id, row.id);
        await trx.tontines.removeMembre(row.id, membreId);
      });
      // Naming oneself is leaving the tontine, so the message differs.
      return { message: membreId === caller.id ? 'Vous avez quitté la tontine' : 'Membre retiré avec succès' };
    },
  );

  app.get(
    '/tontines/:id/membres/:membre_id',
    { schema: { params: membreParams, response: replies(200, etatsReply) } },
    async (request) => {
      const { params } = request;
      const row = await tontineOf(stores, params.id);
      // Kept in a variable because memberIds serves twice: for the caller's right to view and for
      // the membership test of the person asked about.
      const facts = await factsOf(stores, row);
      enforce(checkCanView(facts, callerOf(request).id));
      const membreId = idParam(params.membre_id);
      // Without the membership test, an outsider's id would be answered with a list of unpaid
      // periods as if they belonged to the tontine.
      if (membreId === null || !facts.memberIds.includes(membreId)) {
        throw notFound('Ce membre ne fait pas partie de la tontine');
      }
      const [paid, periodes] = await Promise.all([
        stores.cotisations.periodesPaidBy(row.id, membreId),
        stores.periodes.ofTontine(row.id),
      ]);
      // Lists all the periods, not just the paid ones: for periods 11, 12, 13 with only 12 paid,
      // paidByUser reads 0, 1, 0.
      return {
        tontine_etats: periodes.map((p) => ({
          id: p.id,
          libelle: p.libelle,
          paidByUser: paid.has(p.id) ? 1 : 0,
        })),
      };
    },
  );
}
