/*
 * Turns a creation or edit form into a TontinePlan, or into the first refusal met.
 * checkTontineBody goes through the size, the amount, the fee and the dates in that order, and
 * each step relies on the ones before it. The fee and the number of periods are worked out again
 * here, so the form's own figures are only compared and never taken on trust.
 */
import type { Commission } from '../../settings/remote_settings.js';
import { contributionWithFee } from './fees.js';
import { parseCalendarDate } from './calendar_date.js';
import { accepted, refusal, refused, type Checked } from './refusal.js';
import { dateFinFor, periodCountBetween } from './schedule.js';
import { amountBoundsMessage, isAmountWithinBounds } from '@kuvia/rules/amounts';
import {
  MEMBRES_MAX,
  MEMBRES_MIN,
  PERIOD_COUNT_MESSAGE,
  PERIODES_MAX,
  PERIODES_MIN,
  TOO_MANY_MEMBERS_MESSAGE,
  TWO_MEMBERS_MESSAGE,
} from '@kuvia/rules/periods';
import type { Periodicite, TontineType } from './vocabulary.js';

/** What a tontine is set up to be, once its creation or edit form has been checked. */
export interface TontinePlan {
  readonly type: TontineType;
  readonly libelle: string;
  readonly nbrePersonne: number;
  readonly periodicite: Periodicite;
  readonly montantTontine: number;
  readonly montantTontineFrais: number;
  readonly frais: number;
  readonly dateDebut: string;
  readonly dateFin: string;
  readonly description: string;
  /** One per member for a group, one per step for a plan. */
  readonly periodCount: number;
}

/**
 * The bounds and the fee bands are passed in on each call, so the same form can be accepted under
 * one set of rules and refused under another.
 */
export interface AmountRules {
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly commission: Commission;
}

function invalid(code: string, message: string): Checked<TontinePlan> {
  return refused(refusal(422, code, message));
}

/** The creation or edit form once its shape is checked (its route's schema). */
export interface TontineForm {
  readonly type: TontineType;
  readonly libelle: string;
  readonly description?: string | null;
  readonly periodicite: Periodicite;
  readonly nbre_personne: number;
  /** Amounts are checked here, against the operator's bounds and fee bands. */
  readonly montant_tontine?: unknown;
  readonly montant_tontine_frais?: unknown;
  readonly frais?: unknown;
  readonly date_debut: string;
  readonly date_fin: string;
}

function checkFrais(body: TontineForm, montant: number, rules: AmountRules): Checked<null> {
  const expected = contributionWithFee(rules.commission, montant);
  // Both figures are still unknown in type, and the strict comparison refuses a missing value or a
  // number sent as text. Either one being off refuses the form, even if the other is right.
  if (body.montant_tontine_frais !== expected.montantTontineFrais || body.frais !== expected.frais) {
    return refused(
      refusal(
        422,
        'frais',
        `Les frais ne correspondent pas au barème: pour ${montant} Fcfa, le montant à cotiser est de ${expected.montantTontineFrais} Fcfa`,
      ),
    );
  }
  return accepted(null);
}

function periodCountOf(
  type: TontineType,
  nbrePersonne: number,
  dateDebut: string,
  dateFin: string,
  periodicite: Periodicite,
): Checked<number> {
  // A group has one period per member, so its end date is fully determined and must match to the
  // day. With 3 members, it lies two period lengths after the start.
  if (type === 'GROUPE') {
    // dateFinFor throws a RangeError on an invalid start date, so the caller must have parsed the
    // dates before coming here.
    if (dateFinFor(dateDebut, periodicite, nbrePersonne) !== dateFin) {
      return refused(
        refusal(
          422,
          'date_fin',
          'La date de fin ne correspond pas à la date de début, à la périodicité et au nombre de membres',
        ),
      );
    }
    return accepted(nbrePersonne);
  }
  // For a plan the count is derived the other way round, from the dates; null means the end falls
  // between two periods.
  const count = periodCountBetween(dateDebut, dateFin, periodicite);
  if (count === null) {
    return refused(refusal(422, 'date_fin', 'La date de fin ne correspond pas à la date de début et à la périodicité'));
  }
  // Both limits are included. A group does not pass here, its count being already held between
  // MEMBRES_MIN and MEMBRES_MAX.
  if (count < PERIODES_MIN || count > PERIODES_MAX) {
    return refused(refusal(422, 'date_fin', PERIOD_COUNT_MESSAGE));
  }
  return accepted(count);
}

/** Checks a creation or edit form against the group sizes, the amount bounds, the fee bands and the date rules. */
export function checkTontineBody(body: TontineForm, rules: AmountRules): Checked<TontinePlan> {
  const { type, libelle, nbre_personne: nbrePersonne, periodicite, montant_tontine: montant } = body;
  const { date_debut: dateDebut, date_fin: dateFin } = body;
  const description = body.description ?? '';

  if (type === 'GROUPE' && nbrePersonne < MEMBRES_MIN) {
    return invalid('nbre_personne', TWO_MEMBERS_MESSAGE);
  }
  if (type === 'GROUPE' && nbrePersonne > MEMBRES_MAX) {
    return invalid('nbre_personne', TOO_MANY_MEMBERS_MESSAGE);
  }
  // A plan has a single saver, whom periodesAtLaunch makes the taker of each period.
  if (type === 'INDIVIDUELLE' && nbrePersonne !== 1) {
    return invalid('nbre_personne', 'Une tontine individuelle compte un seul membre');
  }
  const bounds = { minimum: rules.minAmount, maximum: rules.maxAmount };
  // The typeof test comes first because the amount is unknown until then; past this line it is a
  // number within the bounds, which is what the fee calculation is given.
  if (typeof montant !== 'number' || !isAmountWithinBounds(montant, bounds)) {
    return invalid('montant_tontine', amountBoundsMessage(bounds));
  }
  const frais = checkFrais(body, montant, rules);
  if (!frais.ok) return refused(frais.refusal);
  // Both dates are parsed before periodCountOf, so a malformed one is refused under its own field
  // and cannot make the date arithmetic throw.
  if (parseCalendarDate(dateDebut) === null) {
    return invalid('date_debut', 'La date de début est invalide');
  }
  if (parseCalendarDate(dateFin) === null) {
    return invalid('date_fin', 'La date de fin est invalide');
  }
  const count = periodCountOf(type, nbrePersonne, dateDebut, dateFin, periodicite);
  if (!count.ok) return refused(count.refusal);

  // Equal to the form's figures, since checkFrais passed with the same commission and amount.
  const withFee = contributionWithFee(rules.commission, montant);
  return accepted({
    type,
    libelle,
    nbrePersonne,
    periodicite,
    montantTontine: montant,
    montantTontineFrais: withFee.montantTontineFrais,
    frais: withFee.frais,
    dateDebut,
    dateFin,
    description,
    periodCount: count.value,
  });
}
