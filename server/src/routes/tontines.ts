/*
 * Covers a tontine's life for its signed-in users: listing, search, creation, editing, deletion
 * and launch. Forms become a TontinePlan through planOf, and the domain's check functions decide
 * who may do what, with enforce turning a refusal into an error. Changes to an existing tontine
 * resolve its id first, then take the locked row in a transaction and run the checks on that row,
 * so the decision and the write see the same state. Launching, or rescheduling a running tontine,
 * also writes its periods in that transaction.
 */
import { Type, type Static } from 'typebox';
import { isoNow } from '../clock.js';
import type { Api, AppContext } from '../context.js';
import { periodesAtLaunch } from '../domain/tontine/launch_periodes.js';
import { checkCanDelete, checkCanEdit, checkCanLaunch, checkCanView } from '../domain/tontine/lifecycle.js';
import { generateNumero, normaliseNumero } from '../domain/tontine/numero.js';
import { UserActions } from '../domain/user_actions.js';
import { PERIODICITES, TONTINE_TYPES } from '../domain/tontine/vocabulary.js';
import { checkTontineBody, type TontinePlan } from '../domain/tontine/tontine_plan.js';
import { messageReply, numeroReply, replies } from '../http/reply_schemas.js';
import { callerOf } from '../http/auth.js';
import { idParams, maxStoredInteger, messagesKeyword, oneOf, optionalText, text } from '../http/field_schemas.js';
import { pageOf, pageQuery } from '../http/page_query.js';
import { conflict, invalid, isUniqueViolation } from '../http/errors.js';
import type { TontineRow } from '../repositories/tontines.js';
import {
  enforce,
  factsOf,
  inTransaction,
  lockedTontine,
  numeroQuery,
  tontineOf,
  tontineStores,
  tontineVisibleFirst,
  type TontineStores,
} from './tontines_access.js';
import { tontineRecord, tontineRecords, tontineRecordSchema } from './tontines_records.js';

const tontinesReply = Type.Object({ tontines: Type.Array(tontineRecordSchema) });

/**
 * Bounds how many codes createTontine tries before it gives up and lets the database error
 * through.
 */
const NUMERO_ATTEMPTS = 10;

/**
 * These limits feed both the schema and its messages, so the two stay in step when a value
 * changes.
 */
const LIBELLE_MAX = 100;
const DESCRIPTION_MAX = 1000;

/** The creation and edit form; its amounts and dates are the domain's rules (checkTontineBody). */
const tontineBody = Type.Object({
  type: oneOf(TONTINE_TYPES, 'Le type de tontine est inconnu'),
  libelle: text({
    required: 'Veuillez renseigner le nom de la tontine',
    max: LIBELLE_MAX,
    tooLong: `Le nom de la tontine ne doit pas dépasser ${LIBELLE_MAX} caractères`,
  }),
  description: Type.Optional(
    optionalText(DESCRIPTION_MAX, {
      type: 'La description est invalide',
      maxLength: `La description ne doit pas dépasser ${DESCRIPTION_MAX} caractères`,
    }),
  ),
  periodicite: oneOf(PERIODICITES, 'La périodicité est inconnue'),
  nbre_personne: Type.Unsafe<number>({
    type: 'integer',
    maximum: maxStoredInteger,
    [messagesKeyword]: { any: 'Le nombre de membres est invalide' },
  }),
  montant_tontine: Type.Optional(Type.Unknown()),
  montant_tontine_frais: Type.Optional(Type.Unknown()),
  frais: Type.Optional(Type.Unknown()),
  date_debut: Type.Unsafe<string>({ type: 'string', [messagesKeyword]: { any: 'La date de début est invalide' } }),
  date_fin: Type.Unsafe<string>({ type: 'string', [messagesKeyword]: { any: 'La date de fin est invalide' } }),
});

/**
 * Amount limits and commission are read at each call, so a settings change applies to the next
 * form sent. An invalid form throws here, and callers therefore get a usable plan or nothing.
 */
function planOf(ctx: AppContext, body: Static<typeof tontineBody>): TontinePlan {
  const settings = ctx.settings.current();
  return enforce(
    checkTontineBody(body, {
      minAmount: settings.min_amount,
      maxAmount: settings.max_amount,
      commission: settings.commission,
    }),
  );
}

/** Inserts the tontine under a fresh code, with its creator as first member. */
async function createTontine(ctx: AppContext, plan: TontinePlan, createurId: number): Promise<string> {
  // One timestamp is shared by the tontine and its first membership, and kept across retries.
  const now = isoNow(ctx.clock);
  // The loop has no end condition of its own: it leaves by returning the code or by throwing.
  for (let attempt = 1; ; attempt += 1) {
    const numero = generateNumero();
    try {
      // Both inserts share a transaction, so a tontine never remains without its creator as
      // member. Each attempt opens a new one, which leaves nothing behind from a failed try.
      await inTransaction(ctx, async (stores) => {
        const id = await stores.tontines.insert(numero, plan, createurId, now);
        await stores.tontines.addMembre({ id, created_at: now }, createurId, 1, now);
      });
      return numero;
    } catch (error) {
      // Only a unique violation is worth another code; other errors surface at once. With 10
      // attempts, violations 1 to 9 lead to a retry and the tenth is rethrown.
      if (!isUniqueViolation(error) || attempt >= NUMERO_ATTEMPTS) throw error;
    }
  }
}

/** A running tontine whose schedule changed before any payment gets its periods again. */
function scheduleChanged(row: TontineRow, plan: TontinePlan): boolean {
  // One differing field is enough: moving only the end date counts, while a new name or
  // description does not.
  return (
    row.periodicite !== plan.periodicite ||
    row.date_debut !== plan.dateDebut ||
    row.date_fin !== plan.dateFin ||
    row.montant_tontine_frais !== plan.montantTontineFrais
  );
}

/**
 * Computes the periods without storing them. The members' ids are passed in the order the
 * repository returns them, which the calculation takes as their order. The row must already hold
 * the schedule to apply, and inside a transaction the stores must be that transaction's own.
 */
async function launchPeriodes(stores: TontineStores, row: TontineRow) {
  const membres = await stores.tontines.membres(row.id);
  return periodesAtLaunch({
    type: row.type,
    periodicite: row.periodicite,
    dateDebut: row.date_debut,
    dateFin: row.date_fin,
    montantTontineFrais: row.montant_tontine_frais,
    membresInOrder: membres.map((m) => m.id),
  });
}

async function tellMembersOfLaunch(ctx: AppContext, stores: TontineStores, row: TontineRow): Promise<void> {
  for (const membre of await stores.tontines.membres(row.id)) {
    await ctx.notifier.notify(membre.id, {
      title: 'Tontine démarrée',
      description: `La tontine « ${row.libelle} » a démarré. Première cotisation le ${row.date_debut}.`,
      type: 'tontine_status',
      tontineId: row.id,
    });
  }
}

export function tontineRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  const actions = new UserActions(ctx.clock, ctx.config.accessLimits);
  // Shared by the list and search routes; the viewer's id goes along because records are built for
  // the person looking.
  const records = async (rows: TontineRow[], viewerId: number) => ({
    tontines: await tontineRecords(stores, rows, viewerId),
  });
  app.addHook('onRequest', ctx.requireUser);

  app.get(
    '/tontines',
    { schema: { querystring: pageQuery, response: replies(200, tontinesReply) } },
    async (request) => {
      const caller = callerOf(request);
      return records(await stores.tontines.listOfUser(caller.id, pageOf(request.query, 50)), caller.id);
    },
  );

  // Fastify prefers fixed paths to parameters, so "last", "pending" and "search" are not taken for
  // an id by /tontines/:id.
  app.get(
    '/tontines/last',
    { schema: { querystring: pageQuery, response: replies(200, tontinesReply) } },
    async (request) => {
      const caller = callerOf(request);
      return records(await stores.tontines.listOfUser(caller.id, pageOf(request.query, 10)), caller.id);
    },
  );

  app.get(
    '/tontines/pending',
    { schema: { querystring: pageQuery, response: replies(200, tontinesReply) } },
    async (request) => {
      const caller = callerOf(request);
      return records(await stores.tontines.listOfUser(caller.id, pageOf(request.query, 10), 'PENDING'), caller.id);
    },
  );

  app.get(
    '/tontines/search',
    { schema: { querystring: numeroQuery, response: replies(200, tontinesReply) } },
    async (request) => {
      const caller = callerOf(request);
      const numero = normaliseNumero(request.query.numero ?? '');
      // The lookup is handed over as a function, so it runs under the control of UserActions,
      // which was built with the configured access limits. No match gives an empty list, not a
      // 404.
      const found = await actions.search(ctx.db, caller.id, 'tontine_search', async () =>
        numero === '' ? undefined : stores.tontines.findByNumero(numero),
      );
      return records(found ? [found] : [], caller.id);
    },
  );

  app.post(
    '/tontines',
    { schema: { body: tontineBody, response: replies(201, numeroReply) } },
    async (request, reply) => {
      const caller = callerOf(request);
      const numero = await createTontine(ctx, planOf(ctx, request.body), caller.id);
      return reply.code(201).send({ message: 'Tontine créée avec succès', code: numero });
    },
  );

  app.get(
    '/tontines/:id',
    { schema: { params: idParams, response: replies(200, Type.Object({ tontine: tontineRecordSchema })) } },
    async (request) => {
      const row = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      enforce(checkCanView(await factsOf(stores, row), caller.id));
      return { tontine: await tontineRecord(stores, row, caller.id) };
    },
  );

  // preValidation runs before Fastify checks the body against the schema, so an error from
  // tontineVisibleFirst comes ahead of any complaint about the form.
  app.put(
    '/tontines/:id',
    {
      schema: { params: idParams, body: tontineBody, response: replies(200, numeroReply) },
      preValidation: tontineVisibleFirst(stores),
    },
    async (request) => {
      const { id } = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      // Built before the transaction opens, so an invalid form is refused without locking the
      // tontine.
      const plan = planOf(ctx, request.body);
      const numero = await inTransaction(ctx, async (trx) => {
        // The first read only supplied the id. The row is read again under lock because it may
        // have changed since, and the edit check must judge its present state.
        const row = await lockedTontine(trx, id);
        enforce(checkCanEdit(await factsOf(trx, row), caller.id, plan));
        // Must be worked out before the update, while row still holds the old schedule. A tontine
        // not yet running needs no rebuild here, because its periods are first inserted at launch.
        const reschedule = row.statut === 'RUNNING' && scheduleChanged(row, plan);
        // Rebuilding deletes the periods, so it is refused while a payment claim exists on the
        // tontine. An edit that leaves the schedule alone skips this test.
        if (reschedule && (await trx.cotisations.hasAnyClaim(row.id))) {
          throw conflict('paiement_en_cours', 'Un paiement est en cours: réessayez dans un instant');
        }
        await trx.tontines.update(row.id, plan, isoNow(ctx.clock));
        if (reschedule) {
          // Read back after the update: launchPeriodes works from the row it is given, and the old
          // one would reproduce the old schedule.
          const updated = (await trx.tontines.findById(row.id)) ?? row;
          // The old periods go before the new ones are inserted, and the surrounding transaction
          // restores them if the insertion fails.
          await trx.periodes.deleteAll(row.id);
          await trx.periodes.insertAll(row.id, await launchPeriodes(trx, updated));
        }
        return row.numero;
      });
      return { message: 'Tontine modifiée avec succès', code: numero };
    },
  );

  app.delete(
    '/tontines/:id',
    { schema: { params: idParams, response: replies(200, messageReply) } },
    async (request) => {
      const { id } = await tontineOf(stores, request.params.id);
      await inTransaction(ctx, async (trx) => {
        const row = await lockedTontine(trx, id);
        // Checked on the locked row, so a launch finishing just before is taken into account.
        enforce(checkCanDelete(await factsOf(trx, row), callerOf(request).id));
        await trx.tontines.delete(row.id);
      });
      return { message: 'Tontine supprimée avec succès' };
    },
  );

  app.post(
    '/tontines/:id/status',
    {
      schema: {
        params: idParams,
        response: replies(200, Type.Object({ message: Type.String(), tontine: tontineRecordSchema })),
      },
    },
    async (request) => {
      const { id } = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      // This route declares no body schema, so the body may be missing or of any shape. A null
      // body gives undefined, which is refused below like any other value than RUNNING.
      const statut = (request.body as { statut?: unknown } | null)?.statut;
      const row = await inTransaction(ctx, async (trx) => {
        const locked = await lockedTontine(trx, id);
        enforce(checkCanLaunch(await factsOf(trx, locked), caller.id));
        // Comes after the launch check, so a caller who may not launch gets that refusal whatever
        // status they sent.
        if (statut !== 'RUNNING') {
          throw invalid('statut', 'Seul le lancement de la tontine (RUNNING) peut être demandé');
        }
        await trx.tontines.setStatut(locked.id, 'RUNNING', isoNow(ctx.clock));
        // The status and the periods are saved together, so a failure here also undoes the launch.
        // The locked row still shows the old status, which does not matter because launchPeriodes
        // reads only the type, schedule and amount.
        await trx.periodes.insertAll(locked.id, await launchPeriodes(trx, locked));
        return locked;
      });
      // Sent once the transaction has committed, so no member hears of a launch that was rolled
      // back.
      await tellMembersOfLaunch(ctx, stores, row);
      // The returned row predates the status change, so it is read again for the reply, with the
      // earlier row as fallback if the tontine has since gone.
      const launched = (await stores.tontines.findById(row.id)) ?? row;
      return { message: 'La tontine a démarré avec succès', tontine: await tontineRecord(stores, launched, caller.id) };
    },
  );
}
