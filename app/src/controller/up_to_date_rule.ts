import type { Cotisation } from '@/data/models/cotisation';
import { parseIsoDate } from '@/data/models/decoding';
import type { Periodicite } from '@/data/models/periodicite';

export interface UpToDateFacts {
  membreId: number;
  /** The period chosen in the filter; undefined or `allPeriodsId` for every period. */
  selectedPeriodId: number | undefined;
  allPeriodsId: number;
  /** The tontine's periods (the all-periods entry may be among them). */
  periodicites: readonly Periodicite[];
  /** The paid contributions of the period chosen, or of every period. */
  cotisations: readonly Cotisation[];
  now: Date;
}

function hasCome(periode: Periodicite, now: Date): boolean {
  if (periode.libelle === undefined) return false;
  try {
    return parseIsoDate(periode.libelle).getTime() <= now.getTime();
  } catch {
    return false;
  }
}

/**
 * Whether a member owes nothing: for one period, that period is paid; for
 * every period, each period whose date has come is paid.
 */
export function isMembreUpToDate(facts: UpToDateFacts): boolean {
  const { membreId, selectedPeriodId, allPeriodsId, now } = facts;
  const paid = new Set(
    facts.cotisations.filter((cotisation) => cotisation.membre?.id === membreId).map((c) => c.periode?.id),
  );
  if (selectedPeriodId !== undefined && selectedPeriodId !== allPeriodsId) {
    return paid.has(selectedPeriodId) || paid.has(undefined);
  }
  return facts.periodicites
    .filter((periode) => periode.id !== allPeriodsId && hasCome(periode, now))
    .every((periode) => paid.has(periode.id));
}
