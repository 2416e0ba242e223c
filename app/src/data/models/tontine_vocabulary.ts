import { JOURS_PAR_PERIODICITE, type PeriodiciteCode } from '@kuvia/rules/periods';

/** Codes carried by the tontine records and the labels the screens show for them. */

export const TYPE_GROUPE = 'GROUPE';
export const TYPE_INDIVIDUELLE = 'INDIVIDUELLE';
export const TONTINE_TYPES = [TYPE_GROUPE, TYPE_INDIVIDUELLE] as const;

export { JOURS_PAR_PERIODICITE, PERIODICITES, type PeriodiciteCode } from '@kuvia/rules/periods';

export function isPeriodiciteCode(value: string | undefined): value is PeriodiciteCode {
  return value !== undefined && Object.prototype.hasOwnProperty.call(JOURS_PAR_PERIODICITE, value);
}

export const STATUT_PENDING = 'PENDING';
export const STATUT_RUNNING = 'RUNNING';
export const STATUT_FINISHED = 'FINISHED';

const tontineStatutLabels: Record<string, string> = {
  [STATUT_PENDING]: 'NON DÉMARRÉ',
  [STATUT_RUNNING]: 'EN COURS',
  [STATUT_FINISHED]: 'CLÔTURÉ',
};

/** The badge text of a tontine's status; an unknown status reads as not started. */
export function tontineStatutLabel(statut: string | undefined): string {
  return (statut !== undefined && tontineStatutLabels[statut]) || tontineStatutLabels[STATUT_PENDING];
}

export const REQUETE_PENDING = 'PENDING';
export const REQUETE_ACCEPT = 'ACCEPT';
export const REQUETE_REJECT = 'REJECT';

const requeteStatutLabels: Record<string, string> = {
  [REQUETE_ACCEPT]: 'VOUS ÊTES MEMBRE DE LA TONTINE',
  [REQUETE_REJECT]: "DEMANDE D'ADHÉSION REJETÉE",
  [REQUETE_PENDING]: 'DEMANDE EN COURS DE TRAITEMENT...',
};

/** The badge text of a join request; an unknown status reads as still being handled. */
export function requeteStatutLabel(statut: string | undefined): string {
  return (statut !== undefined && requeteStatutLabels[statut]) || requeteStatutLabels[REQUETE_PENDING];
}

export const COTISATION_PAID = 'PAID';
export const LABEL_PAYE = 'PAYÉ';
export const LABEL_NON_PAYE = 'NON PAYÉ';

/** Paid flag of a period or of a member's period state: only 1 counts as paid. */
export function isPaidFlag(flag: number | undefined): boolean {
  return flag === 1;
}

export function paidFlagLabel(flag: number | undefined): string {
  return isPaidFlag(flag) ? LABEL_PAYE : LABEL_NON_PAYE;
}

export function cotisationStatutLabel(statut: string | undefined): string {
  return statut === COTISATION_PAID ? LABEL_PAYE : LABEL_NON_PAYE;
}
