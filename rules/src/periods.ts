/** How many periods a tontine runs and how far its last period lies from its first. */

/** Length of one period in days: a month is always 30 days and a quarter 90. */
export const JOURS_PAR_PERIODICITE = {
  JOURNALIERE: 1,
  HEBDOMADAIRE: 7,
  MENSUELLE: 30,
  TRIMESTRIELLE: 90,
} as const;
export type PeriodiciteCode = keyof typeof JOURS_PAR_PERIODICITE;
export const PERIODICITES = Object.keys(JOURS_PAR_PERIODICITE) as PeriodiciteCode[];

/** The member counts of a group tontine and the period counts of a savings plan. */
export const MEMBRES_MIN = 2;
export const MEMBRES_MAX = 20;
export const PERIODES_MIN = 3;
export const PERIODES_MAX = 30;

export const TWO_MEMBERS_MESSAGE = 'Vous devez avoir au moins deux membres dans votre tontine.';
export const TOO_MANY_MEMBERS_MESSAGE = `Une tontine de groupe compte au plus ${MEMBRES_MAX} membres`;
export const PERIOD_COUNT_MESSAGE = `Un plan individuel compte de ${PERIODES_MIN} à ${PERIODES_MAX} périodes`;

/** Days from the first to the last of `count` periods: n periods lie n - 1 period lengths apart. */
export function daysToLastPeriod(periodicite: PeriodiciteCode, count: number): number {
  return (count - 1) * JOURS_PAR_PERIODICITE[periodicite];
}

/** How many periods run over `days` from the first to the last; null when the last does not fall on a period. */
export function periodCountOverDays(days: number, periodicite: PeriodiciteCode): number | null {
  const step = JOURS_PAR_PERIODICITE[periodicite];
  return Number.isInteger(days) && days >= 0 && days % step === 0 ? days / step + 1 : null;
}
