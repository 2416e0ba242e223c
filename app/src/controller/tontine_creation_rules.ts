import {
  amountBoundsMessage,
  DEFAULT_MAX_AMOUNT,
  DEFAULT_MIN_AMOUNT,
  isAmountWithinBounds,
  type AmountBounds,
} from '@kuvia/rules/amounts';
import { contributionWithFee } from '@kuvia/rules/fees';
import {
  MEMBRES_MAX,
  MEMBRES_MIN,
  PERIOD_COUNT_MESSAGE,
  PERIODES_MAX,
  PERIODES_MIN,
  TOO_MANY_MEMBERS_MESSAGE,
  TWO_MEMBERS_MESSAGE,
} from '@kuvia/rules/periods';

import type { Commission, Config } from '@/data/models/config';
import { JOURS_PAR_PERIODICITE, TYPE_GROUPE, type PeriodiciteCode } from '@/data/models/tontine_vocabulary';

/** The bounds of the settings; a bound they leave out (read as 0) keeps the service's default. */
export function amountBounds(config: Config | undefined): AmountBounds {
  const minimum = config?.minAmount ?? 0;
  const maximum = config?.maxAmount ?? 0;
  return {
    minimum: minimum > 0 ? minimum : DEFAULT_MIN_AMOUNT,
    maximum: maximum > 0 ? maximum : DEFAULT_MAX_AMOUNT,
  };
}

/** Digits only: the amount fields refuse anything else, blanks included. */
export function isDigitsOnly(text: string): boolean {
  return /^\d*$/.test(text);
}

/**
 * The "Montant à cotiser" text for a contribution text: the amount plus its
 * fee, rounded up to the franc; '' when the text is not an integer; undefined
 * (keep the field as it is) for 0.
 */
export function montantACotiserText(text: string, commission: Commission | undefined): string | undefined {
  if (!/^\d+$/.test(text)) return '';
  const montant = Number(text);
  if (montant === 0) return undefined;
  return String(contributionWithFee(commission, montant).montantTontineFrais);
}

export interface SubmissionChoices {
  montantText: string;
  typeTontine: string;
  nbrePersonne: number;
  nbrePeriode: number;
}

/**
 * The first reason to refuse a form whose fields passed their own checks,
 * in the order the user is told: amount bounds, then the member or period
 * count; undefined when it may be sent.
 */
export function submissionRefusal(choices: SubmissionChoices, bounds: AmountBounds): string | undefined {
  const montant = Number(choices.montantText);
  if (!isDigitsOnly(choices.montantText) || !isAmountWithinBounds(montant, bounds)) {
    return amountBoundsMessage(bounds);
  }
  if (choices.typeTontine === TYPE_GROUPE) {
    if (choices.nbrePersonne < MEMBRES_MIN) return TWO_MEMBERS_MESSAGE;
    if (choices.nbrePersonne > MEMBRES_MAX) return TOO_MANY_MEMBERS_MESSAGE;
  } else if (choices.nbrePeriode < PERIODES_MIN || choices.nbrePeriode > PERIODES_MAX) {
    return PERIOD_COUNT_MESSAGE;
  }
  return undefined;
}

/** The same local time `days` calendar days later: a change of summer time moves neither the date nor the hour. */
export function addCalendarDays(date: Date, days: number): Date {
  const moved = new Date(date.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

function calendarDayNumber(date: Date): number {
  return Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;
}

/** Calendar days from one local date to another, whatever the hours and the summer time between them. */
export function calendarDaysBetween(debut: Date, fin: Date): number {
  return calendarDayNumber(fin) - calendarDayNumber(debut);
}

/**
 * How many periods a plan runs from its first to its last period, within the
 * lengths the form offers.
 */
export function periodCount(debut: Date, fin: Date, periodicite: PeriodiciteCode): number {
  const count = Math.round(calendarDaysBetween(debut, fin) / JOURS_PAR_PERIODICITE[periodicite]) + 1;
  return Math.min(PERIODES_MAX, Math.max(PERIODES_MIN, count));
}

/** Midnight local time of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
