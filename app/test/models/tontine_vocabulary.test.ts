/*
 * Checks the French labels shown for status codes and paid flags, and the day counts of the
 * periodicities. Codes go straight to the label functions; paid flags are first decoded by the two
 * records that hold one.
 */
import { Periodicite } from '@/data/models/periodicite';
import {
  cotisationStatutLabel,
  JOURS_PAR_PERIODICITE,
  paidFlagLabel,
  requeteStatutLabel,
  tontineStatutLabel,
} from '@/data/models/tontine_vocabulary';
import { UserTontineEtat } from '@/data/models/user_tontine_etat';

describe('tontine vocabulary', () => {
  // CANCELLED and a missing status share the label of PENDING.
  it.each([
    ['PENDING', 'NON DÉMARRÉ'],
    ['RUNNING', 'EN COURS'],
    ['FINISHED', 'CLÔTURÉ'],
    ['CANCELLED', 'NON DÉMARRÉ'],
    [undefined, 'NON DÉMARRÉ'],
  ])('labels the tontine status %p as %p', (statut, label) => {
    expect(tontineStatutLabel(statut)).toBe(label);
  });

  // ARCHIVED has no label of its own and gets the pending text.
  it.each([
    ['ACCEPT', 'VOUS ÊTES MEMBRE DE LA TONTINE'],
    ['REJECT', "DEMANDE D'ADHÉSION REJETÉE"],
    ['PENDING', 'DEMANDE EN COURS DE TRAITEMENT...'],
    ['ARCHIVED', 'DEMANDE EN COURS DE TRAITEMENT...'],
  ])('labels the request status %p as %p', (statut, label) => {
    expect(requeteStatutLabel(statut)).toBe(label);
  });

  // Only 1 counts as paid, so a test for a non-zero flag would mislabel 2. The text '1' must reach
  // the same label through both records.
  it.each([
    ['the text 1', '1', 'PAYÉ'],
    ['the number 1', 1, 'PAYÉ'],
    ['the number 2', 2, 'NON PAYÉ'],
    ['0', 0, 'NON PAYÉ'],
  ])('counts a paid flag given as %s as %p', (_, flag, label) => {
    expect(paidFlagLabel(Periodicite.fromJson({ isPaid: flag }).isPaid)).toBe(label);
    expect(paidFlagLabel(UserTontineEtat.fromJson({ paidByUser: flag }).paidByUser)).toBe(label);
  });

  it('labels only PAID contributions as paid', () => {
    expect(cotisationStatutLabel('PAID')).toBe('PAYÉ');
    expect(cotisationStatutLabel('FAILED')).toBe('NON PAYÉ');
    expect(cotisationStatutLabel(undefined)).toBe('NON PAYÉ');
  });

  it('gives each periodicity its length in days', () => {
    // toEqual also fails on an extra periodicity, so a new one must be added here. Lengths are
    // fixed: a month is 30 days whatever the calendar says.
    expect(JOURS_PAR_PERIODICITE).toEqual({ JOURNALIERE: 1, HEBDOMADAIRE: 7, MENSUELLE: 30, TRIMESTRIELLE: 90 });
  });
});
