import type { FastifyInstance } from 'fastify';
import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { checkCanRemoveMember, checkCanReplaceMembers, checkCanView } from '../domain/tontine/lifecycle.js';
import { checkMembreList } from '../domain/tontine/membre_list.js';
import { callerOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { idParam } from '../http/fields.js';
import { enforce, factsOf, tontineOf, tontineStores } from './tontines_access.js';
import { membreRecord } from './tontines_records.js';

interface MembreParams {
  id: string;
  membre_id: string;
}

export function tontineMembreRoutes(app: FastifyInstance, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  app.addHook('preHandler', ctx.requireUser);

  app.get('/api/v1/tontines/:id/membres', async (request) => {
    const row = tontineOf(stores, (request.params as MembreParams).id);
    enforce(checkCanView(factsOf(stores, row), callerOf(request).id));
    return { membres: stores.tontines.membres(row.id).map((m) => membreRecord(m)) };
  });

  app.post('/api/v1/tontines/:id/membres', async (request) => {
    const row = tontineOf(stores, (request.params as MembreParams).id);
    const caller = callerOf(request);
    const facts = factsOf(stores, row);
    enforce(checkCanReplaceMembers(facts, caller.id));
    const ids = enforce(checkMembreList(request.body, row.createur_id, (id) => stores.users.findById(id) !== undefined));
    ctx.db.transaction(() => stores.tontines.replaceMembres(row.id, ids, isoNow(ctx.clock)))();
    for (const id of ids.filter((id) => !facts.memberIds.includes(id))) {
      ctx.notifier.notify(id, {
        title: 'Nouvelle tontine',
        description: `Vous avez été ajouté(e) à la tontine « ${row.libelle} ».`,
        type: 'tontine_status',
        tontineId: row.id,
      });
    }
    return { message: 'Membres ajoutés avec succès' };
  });

  app.delete('/api/v1/tontines/:id/membres/:membre_id', async (request) => {
    const params = request.params as MembreParams;
    const row = tontineOf(stores, params.id);
    const caller = callerOf(request);
    const membreId = idParam(params.membre_id);
    if (membreId === null) throw notFound("Ce membre ne fait pas partie de la tontine");
    enforce(checkCanRemoveMember(factsOf(stores, row), caller.id, membreId));
    stores.tontines.removeMembre(row.id, membreId);
    return { message: membreId === caller.id ? 'Vous avez quitté la tontine' : 'Membre retiré avec succès' };
  });

  app.get('/api/v1/tontines/:id/membres/:membre_id', async (request) => {
    const params = request.params as MembreParams;
    const row = tontineOf(stores, params.id);
    const facts = factsOf(stores, row);
    enforce(checkCanView(facts, callerOf(request).id));
    const membreId = idParam(params.membre_id);
    if (membreId === null || !facts.memberIds.includes(membreId)) {
      throw notFound("Ce membre ne fait pas partie de la tontine");
    }
    const paid = stores.cotisations.periodesPaidBy(row.id, membreId);
    return {
      tontine_etats: stores.periodes.ofTontine(row.id).map((p) => ({
        id: p.id,
        libelle: p.libelle,
        paidByUser: paid.has(p.id) ? 1 : 0,
      })),
    };
  });
}
