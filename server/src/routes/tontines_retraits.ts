import type { FastifyInstance } from 'fastify';
import { isoNow } from '../clock.js';
import type { AppContext } from '../context.js';
import { checkCanPayout } from '../domain/tontine/lifecycle.js';
import { checkGroupPayout, checkPlanPayout, isFinished, type PayoutBalance } from '../domain/tontine/payout_rules.js';
import { MOYENS_PAIEMENT, type MoyenPaiement } from '../domain/tontine/vocabulary.js';
import { callerOf } from '../http/auth.js';
import { notFound } from '../http/errors.js';
import { Fields } from '../http/fields.js';
import type { TontineRow } from '../repositories/tontines.js';
import { enforce, factsOf, periodeFacts, TONTINE_INTROUVABLE, tontineStores, type TontineStores } from './tontines_access.js';

interface Retrait {
  tontineId: number;
  membreId: number | null;
  periodeId: number | null;
  montant: number;
  numeroMembre: string;
  moyenPaiement: MoyenPaiement;
  numeroPaiement: string;
  nomCompteMobile: string;
}

function optionalId(fields: Fields, key: string): number | null {
  return fields.raw(key) === null || fields.raw(key) === undefined ? null : fields.integer(key, { required: '', min: 1 });
}

function readRetrait(body: unknown, isGroupe: (tontineId: number) => boolean): Retrait {
  const fields = new Fields(body);
  const tontineId = fields.integer('tontine', { required: 'Veuillez indiquer la tontine', min: 1 });
  const groupe = isGroupe(tontineId);
  const retrait: Retrait = {
    tontineId,
    membreId: optionalId(fields, 'membre'),
    periodeId: optionalId(fields, 'periode'),
    montant: fields.integer('montant', { required: 'Veuillez renseigner le montant à payer', min: 1 }),
    numeroMembre: groupe ? fields.localNumber('numero_membre', 'Veuillez renseigner le numéro du membre') : '',
    moyenPaiement: fields.oneOf('moyen_paiement', MOYENS_PAIEMENT, 'Veuillez sélectionner un moyen de paiement'),
    numeroPaiement: fields.localNumber('numero_paiement', 'Veuillez renseigner le numéro qui reçoit le paiement'),
    nomCompteMobile: fields.text('nom_compte_mobile', { required: 'Veuillez renseigner le nom du réceveur' }),
  };
  fields.done();
  return retrait;
}

/** Contributions net of the service fee, and what was already paid out of them. */
function balanceOf(stores: TontineStores, row: TontineRow, periodeId?: number): PayoutBalance {
  return {
    netPaidIn: stores.cotisations.totals(row.id, periodeId).count * row.montant_tontine,
    paidOut: stores.retraits.totalPaidOut(row.id, periodeId),
  };
}

function tellMembersOfClosing(ctx: AppContext, stores: TontineStores, row: TontineRow): void {
  for (const membre of stores.tontines.membres(row.id)) {
    ctx.notifier.notify(membre.id, {
      title: 'Tontine clôturée',
      description: `La tontine « ${row.libelle} » est terminée: toutes ses périodes ont été payées.`,
      type: 'tontine_status',
      tontineId: row.id,
    });
  }
}

export function tontineRetraitRoutes(app: FastifyInstance, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  app.addHook('preHandler', ctx.requireUser);

  app.post('/api/v1/tontines/retirer', async (request, reply) => {
    const caller = callerOf(request);
    const retrait = readRetrait(request.body, (id) => stores.tontines.findById(id)?.type === 'GROUPE');
    const row = stores.tontines.findById(retrait.tontineId);
    if (!row) throw notFound(TONTINE_INTROUVABLE);
    const facts = factsOf(stores, row);
    enforce(checkCanPayout(facts, caller.id));
    const periodes = periodeFacts(stores.periodes.ofTontine(row.id));
    const groupe = row.type === 'GROUPE';
    const periodeId = groupe
      ? enforce(checkGroupPayout(retrait, facts.memberIds, periodes, (id) => balanceOf(stores, row, id))).id
      : null;
    if (!groupe) enforce(checkPlanPayout(retrait, balanceOf(stores, row)));

    const finished = ctx.db.transaction(() => {
      stores.retraits.insert(
        { ...retrait, periodeId, membreId: groupe ? retrait.membreId : null, demandePar: caller.id },
        isoNow(ctx.clock),
      );
      if (periodeId !== null) stores.periodes.close(periodeId);
      const balance = balanceOf(stores, row);
      const done = isFinished(periodeFacts(stores.periodes.ofTontine(row.id)), balance.netPaidIn - balance.paidOut, row.type);
      if (done) stores.tontines.setStatut(row.id, 'FINISHED', isoNow(ctx.clock));
      return done;
    })();

    if (groupe && retrait.membreId !== null && retrait.membreId !== caller.id) {
      ctx.notifier.notify(retrait.membreId, {
        title: 'Paiement de la tontine',
        description: `Un versement de ${retrait.montant} Fcfa de la tontine « ${row.libelle} » vous a été attribué.`,
        type: 'tontine_status',
        tontineId: row.id,
      });
    }
    if (finished) tellMembersOfClosing(ctx, stores, row);
    return reply.code(201).send({ message: 'Votre demande de retrait a été enregistrée' });
  });
}
