import type { FastifyInstance } from 'fastify';
import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { periodesAtLaunch } from '../domain/tontine/launch_periodes.js';
import { checkCanDelete, checkCanEdit, checkCanLaunch, checkCanView } from '../domain/tontine/lifecycle.js';
import { generateNumero, normaliseNumero } from '../domain/tontine/numero.js';
import { checkTontineBody, type TontinePlan } from '../domain/tontine/tontine_plan.js';
import { callerOf } from '../http/auth.js';
import { conflict, invalid, isUniqueViolation } from '../http/errors.js';
import type { TontineRow } from '../repositories/tontines.js';
import { enforce, factsOf, pageOf, queryText, tontineOf, tontineStores, type TontineStores } from './tontines_access.js';
import { tontineRecord } from './tontines_records.js';

const NUMERO_ATTEMPTS = 10;

function planOf(ctx: AppContext, body: unknown): TontinePlan {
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
function createTontine(ctx: AppContext, stores: TontineStores, plan: TontinePlan, createurId: number): string {
  const now = isoNow(ctx.clock);
  for (let attempt = 1; ; attempt += 1) {
    const numero = generateNumero();
    try {
      ctx.db.transaction(() => {
        const id = stores.tontines.insert(numero, plan, createurId, now);
        stores.tontines.addMembre(id, createurId, 1, now);
      })();
      return numero;
    } catch (error) {
      if (!isUniqueViolation(error) || attempt >= NUMERO_ATTEMPTS) throw error;
    }
  }
}

/** A running tontine whose schedule changed before any payment gets its periods again. */
function scheduleChanged(row: TontineRow, plan: TontinePlan): boolean {
  return (
    row.periodicite !== plan.periodicite ||
    row.date_debut !== plan.dateDebut ||
    row.date_fin !== plan.dateFin ||
    row.montant_tontine_frais !== plan.montantTontineFrais
  );
}

function launchPeriodes(stores: TontineStores, row: TontineRow) {
  return periodesAtLaunch({
    type: row.type,
    periodicite: row.periodicite,
    dateDebut: row.date_debut,
    dateFin: row.date_fin,
    montantTontineFrais: row.montant_tontine_frais,
    membresInOrder: stores.tontines.membres(row.id).map((m) => m.id),
  });
}

function tellMembersOfLaunch(ctx: AppContext, stores: TontineStores, row: TontineRow): void {
  for (const membre of stores.tontines.membres(row.id)) {
    ctx.notifier.notify(membre.id, {
      title: 'Tontine démarrée',
      description: `La tontine « ${row.libelle} » a démarré. Première cotisation le ${row.date_debut}.`,
      type: 'tontine_status',
      tontineId: row.id,
    });
  }
}

export function tontineRoutes(app: FastifyInstance, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  const records = (rows: TontineRow[], viewerId: number) => ({
    tontines: rows.map((row) => tontineRecord(stores, row, viewerId)),
  });
  app.addHook('preHandler', ctx.requireUser);

  app.get('/api/v1/tontines', async (request) => {
    const caller = callerOf(request);
    return records(stores.tontines.listOfUser(caller.id, pageOf(request.query, 50)), caller.id);
  });

  app.get('/api/v1/tontines/last', async (request) => {
    const caller = callerOf(request);
    return records(stores.tontines.listOfUser(caller.id, pageOf(request.query, 10)), caller.id);
  });

  app.get('/api/v1/tontines/pending', async (request) => {
    const caller = callerOf(request);
    return records(stores.tontines.listOfUser(caller.id, pageOf(request.query, 10), 'PENDING'), caller.id);
  });

  app.get('/api/v1/tontines/search', async (request) => {
    const caller = callerOf(request);
    const numero = normaliseNumero(queryText(request.query, 'numero'));
    const found = numero === '' ? undefined : stores.tontines.findByNumero(numero);
    return records(found ? [found] : [], caller.id);
  });

  app.post('/api/v1/tontines', async (request, reply) => {
    const caller = callerOf(request);
    const numero = createTontine(ctx, stores, planOf(ctx, request.body), caller.id);
    return reply.code(201).send({ message: 'Tontine créée avec succès', code: numero });
  });

  app.get('/api/v1/tontines/:id', async (request) => {
    const row = tontineOf(stores, (request.params as { id: string }).id);
    const caller = callerOf(request);
    enforce(checkCanView(factsOf(stores, row), caller.id));
    return { tontine: tontineRecord(stores, row, caller.id) };
  });

  app.put('/api/v1/tontines/:id', async (request) => {
    const row = tontineOf(stores, (request.params as { id: string }).id);
    const caller = callerOf(request);
    const plan = planOf(ctx, request.body);
    enforce(checkCanEdit(factsOf(stores, row), caller.id, plan));
    const reschedule = row.statut === 'RUNNING' && scheduleChanged(row, plan);
    if (reschedule && stores.cotisations.hasAnyClaim(row.id)) {
      throw conflict('paiement_en_cours', 'Un paiement est en cours: réessayez dans un instant');
    }
    ctx.db.transaction(() => {
      stores.tontines.update(row.id, plan, isoNow(ctx.clock));
      if (reschedule) {
        const updated = stores.tontines.findById(row.id) ?? row;
        stores.periodes.deleteAll(row.id);
        stores.periodes.insertAll(row.id, launchPeriodes(stores, updated));
      }
    })();
    return { message: 'Tontine modifiée avec succès', code: row.numero };
  });

  app.delete('/api/v1/tontines/:id', async (request) => {
    const row = tontineOf(stores, (request.params as { id: string }).id);
    enforce(checkCanDelete(factsOf(stores, row), callerOf(request).id));
    stores.tontines.delete(row.id);
    return { message: 'Tontine supprimée avec succès' };
  });

  app.post('/api/v1/tontines/:id/status', async (request) => {
    const row = tontineOf(stores, (request.params as { id: string }).id);
    const caller = callerOf(request);
    const statut = (request.body as { statut?: unknown } | null)?.statut;
    enforce(checkCanLaunch(factsOf(stores, row), caller.id));
    if (statut !== 'RUNNING') throw invalid('statut_invalide', 'Seul le lancement de la tontine (RUNNING) peut être demandé');
    ctx.db.transaction(() => {
      stores.tontines.setStatut(row.id, 'RUNNING', isoNow(ctx.clock));
      stores.periodes.insertAll(row.id, launchPeriodes(stores, row));
    })();
    tellMembersOfLaunch(ctx, stores, row);
    const launched = stores.tontines.findById(row.id) ?? row;
    return { message: 'La tontine a démarré avec succès', tontine: tontineRecord(stores, launched, caller.id) };
  });
}
