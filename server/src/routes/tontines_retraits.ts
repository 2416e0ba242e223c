/*
 * Records a payout from a tontine and closes the tontine when nothing more is due. The body is
 * first brought to one fixed shape, then a single transaction locks the tontine, checks the caller
 * and the balance, inserts the payout, closes the period paid and works out whether the tontine is
 * finished. A GROUPE tontine pays a named member for one period; other types are checked against
 * the balance of the whole tontine. Members are notified only after the transaction.
 */
import { isLocalNumber, PHONE_LENGTH_MESSAGE } from '@kuvia/rules/phone';
import { isoNow } from '../clock.js';
import type { Api, AppContext } from '../context.js';
import { checkCanPayout } from '../domain/tontine/lifecycle.js';
import { checkGroupPayout, checkPlanPayout, isFinished, type PayoutBalance } from '../domain/tontine/payout_rules.js';
import { MOYENS_PAIEMENT, type MoyenPaiement } from '../domain/tontine/vocabulary.js';
import { messageReply, replies } from '../http/reply_schemas.js';
import { callerOf } from '../http/auth.js';
import { Type, type Static } from 'typebox';
import { invalid } from '../http/errors.js';
import { integer, localNumber, maxStoredInteger, oneOf, optionalText, text } from '../http/field_schemas.js';
import { idempotent } from '../http/idempotency.js';
import { orNull } from '../http/method_override.js';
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

/**
 * A payout request after clean-up: ids not given are null, a member number not given is an empty
 * string.
 */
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

/**
 * Accepts a missing key, an explicit null or an integer from 1 up to the largest storable one. The
 * raw schema is needed for the two JSON types, so its static type is stated by hand.
 */
const optionalId = Type.Optional(
  Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 1, maximum: maxStoredInteger }),
);

const retraitBody = Type.Object({
  tontine: integer({ required: 'Veuillez indiquer la tontine', min: 1 }),
  membre: optionalId,
  periode: optionalId,
  montant: integer({ required: 'Veuillez renseigner le montant à payer', min: 1 }),
  numero_membre: Type.Optional(optionalText()),
  moyen_paiement: oneOf(MOYENS_PAIEMENT, 'Veuillez sélectionner un moyen de paiement'),
  numero_paiement: localNumber('Veuillez renseigner le numéro qui reçoit le paiement'),
  nom_compte_mobile: text({ required: 'Veuillez renseigner le nom du réceveur' }),
});

function retraitOf(body: Static<typeof retraitBody>): Retrait {
  return {
    tontineId: body.tontine,
    membreId: body.membre ?? null,
    periodeId: body.periode ?? null,
    montant: body.montant,
    numeroMembre: orNull(body.numero_membre) ?? '',
    moyenPaiement: body.moyen_paiement,
    numeroPaiement: body.numero_paiement.trim(),
    nomCompteMobile: body.nom_compte_mobile.trim(),
  };
}

/** A group's payout names the number of the member it goes to. */
function checkNumeroMembre(numero: string): void {
  // Tested first so that a missing number gets its own message rather than the one about length.
  if (numero === '') throw invalid('numero_membre', 'Veuillez renseigner le numéro du membre');
  if (!isLocalNumber(numero)) throw invalid('numero_membre', PHONE_LENGTH_MESSAGE);
}

/** Contributions net of the service fee, and what was already paid out of them. */
async function balanceOf(stores: TontineStores, row: TontineRow, periodeId?: number): Promise<PayoutBalance> {
  const [totals, paidOut] = await Promise.all([
    stores.cotisations.totals(row.id, periodeId),
    stores.retraits.totalPaidOut(row.id, periodeId),
  ]);
  // Worked out from the number of contributions, not from their amounts: 4 contributions to a
  // tontine of 5000 give 20000 paid in; with 15000 already paid out, 5000 remain. Without a
  // period, both figures cover the whole tontine.
  return { netPaidIn: totals.count * row.montant_tontine, paidOut };
}

/** The balance of the period a payout names (the rules ask for no other). */
async function balanceOfNamedPeriode(stores: TontineStores, row: TontineRow, periodeId: number | null) {
  // The rules call the returned function synchronously, so the balance has to be fetched
  // beforehand. Any other period id gets zeros, which leaves nothing to pay out.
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

  app.post(
    '/tontines/retirer',
    { schema: { body: retraitBody, response: replies(201, messageReply) } },
    async (request, reply) =>
      idempotent(ctx, request, reply, async () => {
        const caller = callerOf(request);
        const retrait = retraitOf(request.body);
        const { row, finished } = await inTransaction(ctx, async (trx) => {
          // The lock comes before the reads, so that two payouts on the same tontine are not both
          // checked against the same balance.
          const locked = await lockedTontine(trx, retrait.tontineId);
          const facts = await factsOf(trx, locked);
          enforce(checkCanPayout(facts, caller.id));
          const periodes = periodeFacts(await trx.periodes.ofTontine(locked.id));
          const groupe = locked.type === 'GROUPE';
          if (groupe) checkNumeroMembre(retrait.numeroMembre);
          // For other types null is passed, which skips the query.
          const balanceOfPeriode = await balanceOfNamedPeriode(trx, locked, groupe ? retrait.periodeId : null);
          // The period stored and closed is the one the check returns, not the id taken from the
          // body.
          const periodeId = groupe
            ? enforce(checkGroupPayout(retrait, facts.memberIds, periodes, balanceOfPeriode)).id
            : null;
          if (!groupe) enforce(checkPlanPayout(retrait, await balanceOf(trx, locked)));

          // The keys after the spread override the body's: outside a GROUPE, any member, period or
          // member number that was sent is dropped.
          await trx.retraits.insert(
            {
              ...retrait,
              periodeId,
              membreId: groupe ? retrait.membreId : null,
              numeroMembre: groupe ? retrait.numeroMembre : '',
              demandePar: caller.id,
            },
            isoNow(ctx.clock),
          );
          if (periodeId !== null) await trx.periodes.close(periodeId);
          // Read again after the insert and the closing, so both count. With 20000 paid in, 15000
          // paid out earlier and 5000 now, isFinished receives 0.
          const balance = await balanceOf(trx, locked);
          const after = periodeFacts(await trx.periodes.ofTontine(locked.id));
          const done = isFinished(after, balance.netPaidIn - balance.paidOut, locked.type);
          if (done) await trx.tontines.setStatut(locked.id, 'FINISHED', isoNow(ctx.clock));
          return { row: locked, finished: done };
        });

        // A caller who pays themselves needs no notice.
        if (row.type === 'GROUPE' && retrait.membreId !== null && retrait.membreId !== caller.id) {
          await ctx.notifier.notify(retrait.membreId, {
            title: 'Paiement de la tontine',
            description: `Un versement de ${retrait.montant} Fcfa de la tontine « ${row.libelle} » vous a été attribué.`,
            type: 'tontine_status',
            tontineId: row.id,
          });
        }
        // The caller is told too if they are a member, as the loop leaves nobody out.
        if (finished) await tellMembersOfClosing(ctx, stores, row);
        return { status: 201, body: { message: 'Votre demande de retrait a été enregistrée' } };
      }),
  );
}
