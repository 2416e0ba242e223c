/*
 * Lets a signed-in user ask to join a tontine, lets those who may view it list its requests, and
 * records the decision on a request. Each handler loads rows through the shared stores, hands
 * plain facts to the rule functions and stops at the first refusal, so nothing is written before
 * the rules have passed. A decision runs in one transaction that takes the tontine first, then
 * re-reads the request. Notifications go out after the write has succeeded.
 */
import { Type } from 'typebox';
import { isoNow } from '../clock.js';
import type { Api, AppContext } from '../context.js';
import { checkCanAskToJoin, checkCanDecide, readDecision } from '../domain/tontine/join_request_rules.js';
import { checkCanView, isMember } from '../domain/tontine/lifecycle.js';
import { UserActions } from '../domain/user_actions.js';
import { messageReply, replies } from '../http/reply_schemas.js';
import { callerOf } from '../http/auth.js';
import { bodyOrEmpty, idParams, integer, oneOf } from '../http/field_schemas.js';
import { conflict, isUniqueViolation, notFound } from '../http/errors.js';
import { displayName } from '../presenters/user_json.js';
import { enforce, factsOf, inTransaction, TONTINE_INTROUVABLE, tontineOf, tontineStores } from './tontines_access.js';
import { requeteRecords, requetesReply } from './tontines_records.js';

const DEMANDE_EXISTANTE = "Vous avez déjà envoyé une demande d'adhésion à cette tontine";
const DEMANDE_INTROUVABLE = "Cette demande d'adhésion n'existe pas";

/**
 * The one accepted value may be left out, and the handler never reads it.
 */
const joinBody = Type.Object({ type: Type.Optional(oneOf(['join_to_tontine'], 'Le type de demande est inconnu')) });

/** The decision's value is a rule of its own (readDecision). */
const decisionBody = Type.Object({
  request_id: integer({ required: 'Veuillez indiquer la demande', min: 1 }),
  statut: Type.Optional(Type.Unknown()),
});

export function tontineRequeteRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  const actions = new UserActions(ctx.clock, ctx.config.accessLimits);
  app.addHook('onRequest', ctx.requireUser);

  app.get(
    '/tontines/:id/requetes',
    { schema: { params: idParams, response: replies(200, requetesReply) } },
    async (request) => {
      const row = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      // The right to view is settled before the requests are read.
      enforce(checkCanView(await factsOf(stores, row), caller.id));
      return { requetes: await requeteRecords(stores, await stores.requetes.ofTontine(row.id), caller.id) };
    },
  );

  app.post(
    '/tontines/:id/send-request',
    { schema: { params: idParams, body: joinBody, response: replies(201, messageReply) }, preValidation: bodyOrEmpty },
    async (request, reply) => {
      const row = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      // The three reads don't depend on each other, so they run together.
      const [facts, asked, found] = await Promise.all([
        factsOf(stores, row),
        stores.requetes.exists(row.id, caller.id),
        actions.foundTontine(ctx.db, caller.id, row.id),
      ]);
      // A tontine is asked to join by its code: an id the caller did not find that way names nothing.
      if (!found && !isMember(facts, caller.id)) throw notFound(TONTINE_INTROUVABLE);
      enforce(checkCanAskToJoin(facts, caller.id, asked));
      try {
        await stores.requetes.insert(row.id, caller.id, isoNow(ctx.clock));
      } catch (error) {
        // Two requests sent at once can both read "asked" as false. The unique constraint then
        // refuses the later insert, which gets a conflict answer; other errors pass through
        // unchanged.
        if (isUniqueViolation(error)) throw conflict('demande_existante', DEMANDE_EXISTANTE);
        throw error;
      }
      const requester = await stores.users.findById(caller.id);
      await ctx.notifier.notify(row.createur_id, {
        title: "Demande d'adhésion",
        description: `${requester ? displayName(requester) : 'Un utilisateur'} souhaite rejoindre la tontine « ${row.libelle} ».`,
        type: 'request_status',
        tontineId: row.id,
      });
      return reply.code(201).send({ message: "Votre demande d'adhésion a été envoyée" });
    },
  );

  app.post(
    '/tontines/confirm-request',
    { schema: { body: decisionBody, response: replies(200, messageReply) } },
    async (request) => {
      const caller = callerOf(request);
      const requestId = request.body.request_id;
      // The decision is read before any query, so an invalid one costs no lock.
      const decision = enforce(readDecision(request.body.statut));
      // This first read only tells which tontine to lock; what it says of the request may be out
      // of date by the time the lock is held.
      const found = await stores.requetes.findById(requestId);
      if (!found) throw notFound(DEMANDE_INTROUVABLE);
      const { requete, row } = await inTransaction(ctx, async (trx) => {
        const locked = await trx.tontines.findForUpdate(found.tontine_id);
        // The request is read again under the tontine's lock, so the rule below judges its current
        // statut, including one set by a decision that finished just before.
        const current = await trx.requetes.findById(requestId);
        if (!locked || !current) throw notFound(DEMANDE_INTROUVABLE);
        const facts = await factsOf(trx, locked);
        enforce(checkCanDecide(facts, caller.id, current.statut, current.user_id, decision));
        // Accepting someone who is already a member only sets the statut. With members 3 and 7, a
        // request from 9 joins and locks 3, 7 and 9; a request from 7 adds no second membership.
        const joins = decision === 'ACCEPT' && !facts.memberIds.includes(current.user_id);
        // The decision and the new membership each change the rows of the members, then of the newcomer too.
        if (joins) await trx.tontines.lockUsers([...facts.memberIds, current.user_id]);
        const now = isoNow(ctx.clock);
        await trx.requetes.setStatut(current.id, decision, now);
        if (joins) {
          // The next place is worked out while the tontine is still locked, so two acceptances are
          // not given the same one.
          await trx.tontines.addMembre(locked, current.user_id, await trx.tontines.nextOrdre(locked.id), now);
        }
        return { requete: current, row: locked };
      });
      const accepted = decision === 'ACCEPT';
      // Sent once the transaction is over: a decision that was rolled back is announced to nobody.
      await ctx.notifier.notify(requete.user_id, {
        title: accepted ? 'Demande acceptée' : 'Demande rejetée',
        description: accepted
          ? `Vous êtes désormais membre de la tontine « ${row.libelle} ».`
          : `Votre demande d'adhésion à la tontine « ${row.libelle} » a été rejetée.`,
        type: 'request_status',
        tontineId: row.id,
      });
      return { message: accepted ? "La demande d'adhésion a été acceptée" : "La demande d'adhésion a été rejetée" };
    },
  );
}
