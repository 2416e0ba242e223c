import { accepted, refusal, refused, type Checked } from './refusal.js';
import { PERIODE_OUVERTE } from './vocabulary.js';

export interface PeriodeFacts {
  readonly id: number;
  /** 1 for the first period. */
  readonly position: number;
  readonly montantCotisation: number;
  readonly statut: number;
  readonly preneurId: number | null;
}

/**
 * Which period a member may pay now: it must be one of the tontine's, at its amount, not paid
 * by this member yet, not paid out already (its money could never be paid), and every earlier
 * period still open must be paid by them already.
 */
export function checkContribution(
  periodes: readonly PeriodeFacts[],
  paidByCaller: ReadonlySet<number>,
  periodeId: number,
  montant: number,
): Checked<PeriodeFacts> {
  const periode = periodes.find((p) => p.id === periodeId);
  if (!periode) return refused(refusal(404, 'periode_introuvable', "Cette période n'appartient pas à la tontine"));
  if (montant !== periode.montantCotisation) {
    return refused(
      refusal(422, 'montant', `Le montant à payer pour cette période est de ${periode.montantCotisation} Fcfa`),
    );
  }
  if (paidByCaller.has(periode.id)) return refused(refusal(409, 'deja_paye', 'Vous avez déjà payé cette période'));
  if (periode.statut !== PERIODE_OUVERTE) {
    return refused(refusal(409, 'periode_cloturee', 'Cette période a déjà été versée à son preneur'));
  }
  const unpaidBefore = periodes.some(
    (p) => p.position < periode.position && p.statut === PERIODE_OUVERTE && !paidByCaller.has(p.id),
  );
  if (unpaidBefore) {
    return refused(refusal(409, 'periode_precedente_impayee', "Vous devez d'abord payer la période précédente"));
  }
  return accepted(periode);
}
