import type { PeriodeFacts } from './contribution_rules.js';
import { accepted, refusal, refused, type Checked } from './refusal.js';
import { PERIODE_CLOTUREE, PERIODE_OUVERTE } from './vocabulary.js';

export interface PayoutRequest {
  readonly membreId: number | null;
  readonly periodeId: number | null;
  readonly montant: number;
}

/** Money a payout may take: contributions net of the service fee, less what was already paid out. */
export interface PayoutBalance {
  readonly netPaidIn: number;
  readonly paidOut: number;
}

const tooMuch = (available: number) =>
  refusal(409, 'montant_superieur', `Le montant demandé dépasse la somme disponible (${available} Fcfa)`);

/** A group's payout names one of its open periods and goes to that period's taker, within what it collected. */
export function checkGroupPayout(
  request: PayoutRequest,
  memberIds: readonly number[],
  periodes: readonly PeriodeFacts[],
  balanceOfPeriode: (periodeId: number) => PayoutBalance,
): Checked<PeriodeFacts> {
  if (request.membreId === null || !memberIds.includes(request.membreId)) {
    return refused(refusal(422, 'membre', 'Veuillez choisir un membre de la tontine'));
  }
  const periode = request.periodeId === null ? undefined : periodes.find((p) => p.id === request.periodeId);
  if (!periode) return refused(refusal(422, 'periode', 'Veuillez choisir une période de la tontine'));
  if (periode.statut !== PERIODE_OUVERTE) {
    return refused(refusal(409, 'periode_cloturee', 'Cette période a déjà été payée'));
  }
  if (periode.preneurId !== null && request.membreId !== periode.preneurId) {
    return refused(refusal(422, 'membre', 'Cette période revient à un autre membre de la tontine'));
  }
  const balance = balanceOfPeriode(periode.id);
  const available = balance.netPaidIn - balance.paidOut;
  if (request.montant > available) return refused(tooMuch(available));
  return accepted(periode);
}

/** A plan's payout takes from what the saver has put in so far. */
export function checkPlanPayout(request: PayoutRequest, balance: PayoutBalance): Checked<null> {
  const available = balance.netPaidIn - balance.paidOut;
  return request.montant > available ? refused(tooMuch(available)) : accepted(null);
}

/** A group ends when its last period is paid out; a plan when every period is paid and nothing is left to take. */
export function isFinished(
  periodes: readonly PeriodeFacts[],
  remainingBalance: number,
  type: 'GROUPE' | 'INDIVIDUELLE',
): boolean {
  const allClosed = periodes.length > 0 && periodes.every((p) => p.statut === PERIODE_CLOTUREE);
  return type === 'GROUPE' ? allClosed : allClosed && remainingBalance <= 0;
}
