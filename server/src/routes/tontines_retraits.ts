import { isoNow } from '../clock.js';
import type { Api, AppContext } from '../context.js';
import { checkCanPayout } from '../domain/tontine/lifecycle.js';
import { checkGroupPayout, checkPlanPayout, isFinished, type PayoutBalance } from '../domain/tontine/payout_rules.js';
import { MOYENS_PAIEMENT, type MoyenPaiement } from '../domain/tontine/vocabulary.js';
import { callerOf } from '../http/auth.js';
import { Fields } from '../http/fields.js';
import type { TontineRow } from '../repositories/tontines.js';
import {
  enforce,
  factsOf,
  inTransaction,
  lockedTontine,
  periodeFacts,
  tontineStores,
  type TontineStores,
} from './tontines_access.js';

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
  return fields.raw(key) === null || fields.raw(key) === undefined
    ? null
    : fields.integer(key, { required: '', min: 1 });
}

async function readRetrait(body: unknown, isGroupe: (tontineId: number) => Promise<boolean>): Promise<Retrait> {
  const fields = new Fields(body);
  const tontineId = fields.integer('tontine', { required: 'Veuillez indiquer la tontine', min: 1 });
  const groupe = await isGroupe(tontineId);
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
async function balanceOf(stores: TontineStores, row: TontineRow, periodeId?: number): Promise<PayoutBalance> {
  const [totals, paidOut] = await Promise.all([
    stores.cotisations.totals(row.id, periodeId),
    stores.retraits.totalPaidOut(row.id, periodeId),
  ]);
  return { netPaidIn: totals.count * row.montant_tontine, paidOut };
}

/** The balance of the period a payout names (the rules ask for no other). */
async function balanceOfNamedPeriode(stores: TontineStores, row: TontineRow, periodeId: number | null) {
  const balance = periodeId === null ? null : await balanceOf(stores, row, periodeId);
  return (id: number): PayoutBalance => (balance !== null && id === periodeId ? balance : { netPaidIn: 0, paidOut: 0 });
}

async function tellMembersOfClosing(ctx: AppContext, stores: TontineStores, row: TontineRow): Promise<void> {
  for (const membre of await stores.tontines.membres(row.id)) {
    await ctx.notifier.notify(membre.id, {
      title: 'Tontine clôturée',
      description: `La tontine « ${row.libelle} » est terminée: toutes ses périodes ont été payées.`,
      type: 'tontine_status',
      tontineId: row.id,
    });
  }
}

export function tontineRetraitRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  app.addHook('onRequest', ctx.requireUser);

  app.post('/tontines/retirer', async (request, reply) => {
    const caller = callerOf(request);
    const retrait = await readRetrait(
      request.body,
      async (id) => (await stores.tontines.findById(id))?.type === 'GROUPE',
    );
    const { row, finished } = await inTransaction(ctx, async (trx) => {
      const locked = await lockedTontine(trx, retrait.tontineId);
      const facts = await factsOf(trx, locked);
      enforce(checkCanPayout(facts, caller.id));
      const periodes = periodeFacts(await trx.periodes.ofTontine(locked.id));
      const groupe = locked.type === 'GROUPE';
      const balanceOfPeriode = await balanceOfNamedPeriode(trx, locked, groupe ? retrait.periodeId : null);
      const periodeId = groupe
        ? enforce(checkGroupPayout(retrait, facts.memberIds, periodes, balanceOfPeriode)).id
        : null;
      if (!groupe) enforce(checkPlanPayout(retrait, await balanceOf(trx, locked)));

      await trx.retraits.insert(
        { ...retrait, periodeId, membreId: groupe ? retrait.membreId : null, demandePar: caller.id },
        isoNow(ctx.clock),
      );
      if (periodeId !== null) await trx.periodes.close(periodeId);
      const balance = await balanceOf(trx, locked);
      const after = periodeFacts(await trx.periodes.ofTontine(locked.id));
      const done = isFinished(after, balance.netPaidIn - balance.paidOut, locked.type);
      if (done) await trx.tontines.setStatut(locked.id, 'FINISHED', isoNow(ctx.clock));
      return { row: locked, finished: done };
    });

    if (row.type === 'GROUPE' && retrait.membreId !== null && retrait.membreId !== caller.id) {
      await ctx.notifier.notify(retrait.membreId, {
        title: 'Paiement de la tontine',
        description: `Un versement de ${retrait.montant} Fcfa de la tontine « ${row.libelle} » vous a été attribué.`,
        type: 'tontine_status',
        tontineId: row.id,
      });
    }
    if (finished) await tellMembersOfClosing(ctx, stores, row);
    return reply.code(201).send({ message: 'Votre demande de retrait a été enregistrée' });
  });
}
