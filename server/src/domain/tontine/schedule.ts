import { addDays, parseCalendarDate } from './calendar_date.js';
import { daysToLastPeriod, JOURS_PAR_PERIODICITE, periodCountOverDays } from '@kuvia/rules/periods';
import type { Periodicite } from './vocabulary.js';

/** The dates of `count` periods, the first on `dateDebut`, one period length apart. */
export function periodDates(dateDebut: string, periodicite: Periodicite, count: number): string[] {
  const step = JOURS_PAR_PERIODICITE[periodicite];
  return Array.from({ length: count }, (_, index) => addDays(dateDebut, index * step));
}

/** The date of the last of `count` periods: n periods lie n - 1 period lengths apart. */
export function dateFinFor(dateDebut: string, periodicite: Periodicite, count: number): string {
  return addDays(dateDebut, daysToLastPeriod(periodicite, count));
}

/** How many periods run from `dateDebut` to `dateFin`, or null when the end does not fall on a period. */
export function periodCountBetween(dateDebut: string, dateFin: string, periodicite: Periodicite): number | null {
  const start = parseCalendarDate(dateDebut);
  const end = parseCalendarDate(dateFin);
  if (start === null || end === null) return null;
  return periodCountOverDays(end - start, periodicite);
}
