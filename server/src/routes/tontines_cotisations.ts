/*
 * Serves a tontine's periods, paid contributions and totals per period, and takes a member's
 * contribution through a payment operator. The three reads load the tontine, check that the caller
 * may view it, and only then query the rest. A payment runs in steps whose order matters: a claim
 * is written in its own transaction, the operator is charged once that transaction has ended, and
 * the claim is then confirmed or released. The claim's id links these steps, and its transId is
 * the reference given to the operator. A charge without a final answer leaves the claim in place.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { Type, type Static } from 'typebox';
import { isoNow } from '../clock.js';
import type { Api, AppContext } from '../context.js';
import { contributionRefused, cotisationPaid, paymentUnanswered } from '../domain/payment_answers.js';
import { confirmClaim } from '../domain/payment_reconciler.js';
import { checkContribution } from '../domain/tontine/contribution_rules.js';
import { checkCanContribute, checkCanView } from '../domain/tontine/lifecycle.js';
import { PERIODE_OUVERTE } from '../domain/tontine/vocabulary.js';
import { messageReply, replies } from '../http/reply_schemas.js';
import { callerOf } from '../http/auth.js';
import { idParams, integer, maxStoredInteger, messagesKeyword, number, oneOf, text } from '../http/field_schemas.js';
import { conflict, invalid, isUniqueViolation } from '../http/errors.js';
import { idempotent, type IdempotentWork } from '../http/idempotency.js';
import { providers, type ChargeRequest, type ChargeResult, type Provider } from '../ports/payments.js';
import type { NewCotisation } from '../repositories/tontine_cotisations.js';
import type { TontineRow } from '../repositories/tontines.js';
import {
  enforce,
  factsOf,
  lockedTontine,
  periodeFacts,
  storesOver,
  tontineOf,
  tontineStores,
  type TontineStores,
} from './tontines_access.js';
import { cotisationRecords, cotisationRecordSchema, periodeRecords, periodesReply } from './tontines_records.js';

/** What each period collected. */
const statsReply = Type.Object({ stats: Type.Array(Type.Object({ name: Type.String(), value: Type.Number() })) });

/**
 * Used when the claim's unique key refuses the write. A payment stopped earlier by
 * checkContribution carries that check's own message.
 */
const DEJA_PAYE = 'Vous avez déjà payé cette période';
/**
 * Shared by the two ways a charge can stay open, a thrown error and a 'waiting' answer, so the
 * caller is told the same thing in both cases.
 */
const EN_ATTENTE = 'paiement_en_attente';

/** "period": a period's id, 0 or nothing for all of them. */
const periodQuery = Type.Object({
  period: Type.Optional(
    Type.Unsafe<string>({
      type: 'string',
      pattern: '^\\d{0,15}$',
      [messagesKeyword]: { any: 'La période est invalide' },
    }),
  ),
});

/** The tontine's periods (all, or only the open ones) as the caller sees them. */
export async function periodesForCaller(stores: TontineStores, row: TontineRow, callerId: number, onlyOpen: boolean) {
  const [all, paid] = await Promise.all([
    stores.periodes.ofTontine(row.id),
    stores.cotisations.periodesPaidBy(row.id, callerId),
  ]);
  // Both lists go on to periodeRecords: `all` decides which period is first and last, `shown` what
  // is returned. With positions 1 to 5 and only 3 open, the one record has isBegin 0 and isEnd 0.
  const shown = onlyOpen ? all.filter((p) => p.statut === PERIODE_OUVERTE) : all;
  return { periodicites: await periodeRecords(stores, all, shown, paid) };
}

/**
 * The request as the member sent it. `montant` is only compared with the period's amount; the sum
 * charged comes from the claim. `otp` is not part of the claim and goes to the operator alone.
 */
interface Payment {
  tontineId: number;
  periodeId: number;
  montant: number;
  provider: Provider;
  telephone: string;
  otp: string;
}

const paymentBody = Type.Object({
  tontine: integer({ required: 'Veuillez indiquer la tontine', min: 1 }),
  periode: integer({ required: 'Veuillez choisir une période', min: 1 }),
  montant: number({ required: 'Veuillez indiquer le montant', min: 1 }),
  provider: oneOf(providers, 'Veuillez sélectionner un opérateur'),
  // The paying number, with or without 226.
  telephone: text({
    required: 'Veuillez renseigner votre numéro de téléphone',
    max: 11,
    pattern: '^\\s*(226)?\\d{8}\\s*$',
    invalid: 'Le numéro de téléphone doit contenir 8 chiffres',
  }),
  code_otp: text({ required: 'Veuillez renseigner le code de validation', max: 12 }),
});

/**
 * Trimming has to come before the slice: "22612345678 " gives "12345678", while slicing first
 * would keep the trailing space and lose a digit.
 */
function paymentOf(body: Static<typeof paymentBody>): Payment {
  return {
    tontineId: body.tontine,
    periodeId: body.periode,
    montant: body.montant,
    provider: body.provider,
    telephone: body.telephone.trim().slice(-8),
    otp: body.code_otp.trim(),
  };
}

/**
 * Holds the member's payment of the period while the operator is asked: in one
 * write transaction, the tontine locked, its rules checked and the claim
 * written, so that a second payment of the same period (from this instance or
 * another) is refused by the rules or by the claim's unique key.
 */
async function claimPeriode(
  ctx: AppContext,
  callerId: number,
  payment: Payment,
  scope: IdempotentWork,
): Promise<ClaimedPeriode> {
  try {
    // The tontine's lock lasts only as long as this transaction, so it is not held while the
    // operator answers. From then on the written claim is what holds the period.
    return await ctx.storage.writeTransaction(async (db) => {
      const trx = storesOver(db, ctx.storage.engine);
      const row = await lockedTontine(trx, payment.tontineId);
      enforce(checkCanContribute(await factsOf(trx, row), callerId));
      // Read after the lock, through the transaction's stores, so the rules judge the state that
      // the claim is written against.
      const [periodes, paid] = await Promise.all([
        trx.periodes.ofTontine(row.id),
        trx.cotisations.periodesPaidBy(row.id, callerId),
      ]);
      const periode = enforce(checkContribution(periodeFacts(periodes), paid, payment.periodeId, payment.montant));
      // The reference has 20 characters: "KT" and the first 18 of the UUID's 32 hexadecimal
      // digits. The amount is the period's own, not the one in the body.
      const claim: NewCotisation = {
        transId: `KT${randomUUID().replaceAll('-', '').slice(0, 18).toUpperCase()}`,
        tontineId: row.id,
        periodeId: periode.id,
        membreId: callerId,
        provider: payment.provider,
        telephone: payment.telephone,
        montant: periode.montantCotisation,
      };
      const claimId = await trx.cotisations.claim(claim, isoNow(ctx.clock));
      // Receives the same transaction as the claim, so that what it writes there is kept or undone
      // together with the claim.
      await scope.claimed(db, claim.transId);
      return { row, claim, claimId };
    });
  } catch (error) {
    // Reached when the rules let the payment through but the key did not. Refusals thrown by
    // lockedTontine or enforce are passed on unchanged.
    if (isUniqueViolation(error)) throw conflict('deja_paye', DEJA_PAYE);
    throw error;
  }
}

/**
 * What the later steps need once the transaction is over: the claim to build the charge, its id to
 * release or confirm it, and the row for the tontine's type.
 */
interface ClaimedPeriode {
  row: TontineRow;
  claim: NewCotisation;
  claimId: number;
}

/**
 * The operator's reference of the charge; a refused charge gives the period back. A charge whose
 * answer is lost may have been taken: its claim is held until the reconciler asks the operator.
 */
async function chargeClaim(
  ctx: AppContext,
  stores: TontineStores,
  claimId: number,
  request: ChargeRequest,
  log: FastifyBaseLogger,
): Promise<string> {
  let result: ChargeResult;
  // Covers the charge alone. An error while releasing a claim further down must not be reported as
  // a lost answer.
  try {
    result = await ctx.payments.charge(request);
  } catch (error) {
    log.error({ err: error, claim: claimId }, 'payment service failed');
    throw paymentUnanswered(EN_ATTENTE);
  }
  // Contributions are made with a one-time code: the operator answers at once. One that does not is
  // settled by the reconciler.
  if (result.accepted === 'waiting') throw paymentUnanswered(EN_ATTENTE);
  // 'waiting' is a truthy string, so it has to be ruled out before this test; otherwise it would
  // pass as an accepted charge.
  if (!result.accepted) {
    // Released before the error is thrown, so the period is free again by the time the member
    // reads the refusal.
    await stores.cotisations.release(claimId);
    throw contributionRefused(result.reason);
  }
  return result.transactionId;
}

export function tontineCotisationRoutes(app: Api, ctx: AppContext): void {
  const stores = tontineStores(ctx);
  // Runs ahead of each handler below, which is why they can call callerOf without checking for a
  // signed-in user.
  app.addHook('onRequest', ctx.requireUser);

  app.get(
    '/tontines/:id/periodicites',
    { schema: { params: idParams, response: replies(200, periodesReply) } },
    async (request) => {
      const row = await tontineOf(stores, request.params.id);
      const caller = callerOf(request);
      enforce(checkCanView(await factsOf(stores, row), caller.id));
      return periodesForCaller(stores, row, caller.id, false);
    },
  );

  app.get(
    '/tontines/:id/cotisations',
    {
      schema: {
        params: idParams,
        querystring: periodQuery,
        response: replies(200, Type.Object({ cotisations: Type.Array(cotisationRecordSchema) })),
      },
    },
    async (request) => {
      const row = await tontineOf(stores, request.params.id);
      enforce(checkCanView(await factsOf(stores, row), callerOf(request).id));
      // Absent, "" and "0" all become 0, meaning all periods. Without the fallback an absent value
      // would become NaN, which the comparison below lets through. Fifteen digits still convert
      // exactly to a number.
      const period = Number(request.query.period || '0');
      // The pattern limits the digits, not the value, so an id too large to be stored is refused
      // here.
      if (period > maxStoredInteger) throw invalid('period', 'La période est invalide');
      const [periodes, paid] = await Promise.all([
        stores.periodes.ofTontine(row.id),
        stores.cotisations.paidOfTontine(row.id, period),
      ]);
      return { cotisations: await cotisationRecords(stores, paid, periodes) };
    },
  );

  app.get(
    '/tontines/:id/stats',
    { schema: { params: idParams, response: replies(200, statsReply) } },
    async (request) => {
      const row = await tontineOf(stores, request.params.id);
      enforce(checkCanView(await factsOf(stores, row), callerOf(request).id));
      const [sums, periodes] = await Promise.all([
        stores.cotisations.sumsByPeriode(row.id),
        stores.periodes.ofTontine(row.id),
      ]);
      // Built from the periods, not from the sums, so a period without contributions still
      // appears, with 0.
      return { stats: periodes.map((p) => ({ name: p.libelle, value: sums.get(p.id) ?? 0 })) };
    },
  );

  app.post(
    '/tontines/cotiser',
    { schema: { body: paymentBody, response: replies(201, messageReply) } },
    async (request, reply) =>
      idempotent(ctx, request, reply, async (scope) => {
        const caller = callerOf(request);
        const payment = paymentOf(request.body);
        const { row, claim, claimId } = await claimPeriode(ctx, caller.id, payment, scope);
        const providerTransId = await chargeClaim(
          ctx,
          stores,
          claimId,
          {
            reference: claim.transId,
            amount: claim.montant,
            provider: claim.provider,
            telephone: claim.telephone,
            otp: payment.otp,
          },
          request.log,
        );
        // The period's id is passed only for an INDIVIDUELLE tontine, where plannedContributions
        // counts one payer per period. The operator has accepted the charge by now, so a failure
        // here must not release the claim.
        await confirmClaim(ctx.storage, claimId, providerTransId, row.type === 'INDIVIDUELLE' ? claim.periodeId : null);
        return cotisationPaid;
      }),
  );
}
