import { periodCountBetween, periodDates } from './schedule.js';
import type { Periodicite, TontineType } from './vocabulary.js';

export interface LaunchFacts {
  readonly type: TontineType;
  readonly periodicite: Periodicite;
  readonly dateDebut: string;
  readonly dateFin: string;
  readonly montantTontineFrais: number;
  /** Member ids in take order. */
  readonly membresInOrder: readonly number[];
}

export interface NewPeriode {
  readonly position: number;
  readonly libelle: string;
  readonly montantCotisation: number;
  readonly preneurId: number | null;
}

/**
 * The periods a launch creates: for a group one per member, taken in take order; for a plan one
 * per step from the start to the end date, each taken by the saver.
 */
export function periodesAtLaunch(t: LaunchFacts): NewPeriode[] {
  const count =
    t.type === 'GROUPE' ? t.membresInOrder.length : (periodCountBetween(t.dateDebut, t.dateFin, t.periodicite) ?? 0);
  return periodDates(t.dateDebut, t.periodicite, count).map((libelle, index) => ({
    position: index + 1,
    libelle,
    montantCotisation: t.montantTontineFrais,
    preneurId: t.type === 'GROUPE' ? (t.membresInOrder[index] ?? null) : (t.membresInOrder[0] ?? null),
  }));
}
