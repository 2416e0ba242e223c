import { ApiError } from '../http/errors.js';
import { paidStatus } from './kuvia_pay_checkout.js';
import { kuviaPayJson } from '../presenters/kuvia_pay_json.js';
import type { KuviaPayRow } from '../repositories/kuvia_pays.js';
import type { StoredAnswer } from '../repositories/idempotency_keys.js';

/**
 * What a payment request answers, whether the request itself finds it out or
 * the reconciler does later (then kept for the request's idempotency key).
 */
export const cotisationPaid: StoredAnswer = {
  status: 201,
  body: { message: 'Votre cotisation a été payée avec succès' },
};

export const contributionRefused = (reason: string) =>
  new ApiError(422, [{ code: 'paiement_refuse', message: reason }]);

/** Said of a parcel payment the operator has not confirmed yet. */
export const PARCEL_WAITING =
  "Votre paiement est enregistré. Il attend la confirmation de l'opérateur : suivez son état dans la liste de vos paiements.";

export const parcelRecorded = (pay: KuviaPayRow): StoredAnswer => ({
  status: 201,
  body: {
    message: pay.statut_paid === paidStatus.paid ? 'Paiement effectué avec succès' : PARCEL_WAITING,
    kuvia_pay: kuviaPayJson(pay),
  },
});

export const parcelRefused = (reason: string) =>
  new ApiError(402, [{ code: 'payment_refused', message: `Le paiement a été refusé : ${reason}` }]);

/**
 * The operator's answer did not come (yet): the payment waits, and the
 * reconciler settles it by asking the operator. Never a refusal: the charge
 * may have been taken.
 */
export const paymentUnanswered = (code: string) =>
  new ApiError(503, [{ code, message: "L'opérateur n'a pas encore confirmé le paiement. Il sera vérifié sous peu." }]);

/** Why a charge the operator never received is given up. */
export const NEVER_RECEIVED = "Le paiement n'a pas abouti auprès de l'opérateur";

export function answerOfError(error: ApiError): StoredAnswer {
  return { status: error.statusCode, body: error.body };
}
