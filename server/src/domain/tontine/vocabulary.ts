/**
 * Lists the fixed words and codes the tontine rules share. Each type is derived from its array, so
 * a word added there extends the type and the runtime list together. isOneOf ties the two by
 * narrowing raw input to a listed word.
 */
export const TONTINE_TYPES = ['GROUPE', 'INDIVIDUELLE'] as const;
export type TontineType = (typeof TONTINE_TYPES)[number];

export const PERIODICITES = ['JOURNALIERE', 'HEBDOMADAIRE', 'MENSUELLE', 'TRIMESTRIELLE'] as const;
export type Periodicite = (typeof PERIODICITES)[number];

export const TONTINE_STATUTS = ['PENDING', 'RUNNING', 'FINISHED'] as const;
export type TontineStatut = (typeof TONTINE_STATUTS)[number];

export const REQUETE_STATUTS = ['PENDING', 'ACCEPT', 'REJECT'] as const;
export type RequeteStatut = (typeof REQUETE_STATUTS)[number];

export const MOYENS_PAIEMENT = ['Orange money', 'Moov money', 'Autres'] as const;
export type MoyenPaiement = (typeof MOYENS_PAIEMENT)[number];

/** A period's state code: open until its payout (group) or its contribution (plan) closes it. */
export const PERIODE_OUVERTE = 0;
export const PERIODE_CLOTUREE = 1;

/**
 * The match is exact, case included: 'accept' is not 'ACCEPT'. Anything but a string gives false.
 */
export function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}
