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
  it.each([
    ['PENDING', 'NON DEMARRE'],
    ['RUNNING', 'EN COURS'],
    ['FINISHED', 'CLOTURE'],
    ['CANCELLED', 'PENDING'],
    [undefined, 'PENDING'],
  ])('labels the tontine status %p as %p', (statut, label) => {
    expect(tontineStatutLabel(statut)).toBe(label);
  });

  it.each([
    ['ACCEPT', 'VOUS ÊTES MEMBRE DE LA TONTINE'],
    ['REJECT', "DEMANDE D'ADHESION REJETTE"],
    ['PENDING', 'DEMANDE EN COURS DE TRAITEMENT...'],
    ['ARCHIVED', 'DEMANDE EN COURS DE TRAITEMENT...'],
  ])('labels the request status %p as %p', (statut, label) => {
    expect(requeteStatutLabel(statut)).toBe(label);
  });

  it.each([
    ['the text 1', '1', 'PAYE'],
    ['the number 1', 1, 'PAYE'],
    ['the number 2', 2, 'NON PAYE'],
    ['0', 0, 'NON PAYE'],
  ])('counts a paid flag given as %s as %p', (_, flag, label) => {
    expect(paidFlagLabel(Periodicite.fromJson({ isPaid: flag }).isPaid)).toBe(label);
    expect(paidFlagLabel(UserTontineEtat.fromJson({ paidByUser: flag }).paidByUser)).toBe(label);
  });

  it('labels only PAID contributions as paid', () => {
    expect(cotisationStatutLabel('PAID')).toBe('PAYE');
    expect(cotisationStatutLabel('FAILED')).toBe('NON PAYE');
    expect(cotisationStatutLabel(undefined)).toBe('NON PAYE');
  });

  it('gives each periodicity its length in days', () => {
    expect(JOURS_PAR_PERIODICITE).toEqual({ JOURNALIERE: 1, HEBDOMADAIRE: 7, MENSUELLE: 30, TRIMESTRIELLE: 90 });
  });
});
