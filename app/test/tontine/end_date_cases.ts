/*
 * Holds the worked examples for the end-date rule, to be run by test files set to different time
 * zones. Each case starts a form on a stopped clock, applies type, periodicity and count in that
 * order, and compares the end date and length. The end date then goes through a request body,
 * which must keep the same calendar day.
 */
import { AddTontineController } from '@/controller/add_tontine_controller';
import { TontineBody } from '@/data/models/body/tontine_body';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

/** A form whose clock stands still at `now`; the end-date rules never reach the service. */
export function formAt(now: Date): AddTontineController {
  // The empty object replaces the repository, so a call to the service from these tests would
  // fail. A new Date is made on each reading, so changing one cannot move the clock.
  return new AddTontineController({} as KuviaTontineRepo, () => new Date(now.getTime()));
}

function localText(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  // Built from local parts because toISOString would convert to UTC, where midnight in Paris falls
  // on the previous day.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

type Choice = { type: 'GROUPE'; membres: number } | { type: 'INDIVIDUELLE'; periodes: number };

/**
 * The length is (count - 1) steps of 1, 7, 30 or 90 days: 30 quarters give 29 × 90 = 2610 days,
 * and one member gives 0. The columns are name, clock, choice, periodicity, local end and length
 * text.
 */
const cases: [string, Date, Choice, string, string, string][] = [
  [
    '5 members monthly',
    new Date(2024, 2, 1, 10),
    { type: 'GROUPE', membres: 5 },
    'MENSUELLE',
    '2024-06-29 10:00',
    '120 jours',
  ],
  [
    '2 members daily',
    new Date(2024, 2, 1, 10),
    { type: 'GROUPE', membres: 2 },
    'JOURNALIERE',
    '2024-03-02 10:00',
    '1 jour',
  ],
  ['1 member', new Date(2024, 2, 1, 10), { type: 'GROUPE', membres: 1 }, 'HEBDOMADAIRE', '2024-03-01 10:00', '0 jour'],
  [
    'a plan of 3 weeks',
    new Date(2024, 2, 1, 10),
    { type: 'INDIVIDUELLE', periodes: 3 },
    'HEBDOMADAIRE',
    '2024-03-15 10:00',
    '14 jours',
  ],
  [
    'a plan of 30 quarters',
    new Date(2024, 2, 1, 10),
    { type: 'INDIVIDUELLE', periodes: 30 },
    'TRIMESTRIELLE',
    '2031-04-24 10:00',
    '2610 jours',
  ],
  // Midnight, across the autumn change of summer time in Paris (27 October) and New York (3 November).
  [
    'a plan across the end of summer time',
    new Date(2024, 9, 26),
    { type: 'INDIVIDUELLE', periodes: 3 },
    'HEBDOMADAIRE',
    '2024-11-09 00:00',
    '14 jours',
  ],
  [
    'a group across the start of summer time',
    new Date(2024, 2, 9, 23, 30),
    { type: 'GROUPE', membres: 3 },
    'JOURNALIERE',
    '2024-03-11 23:30',
    '2 jours',
  ],
];

/** The end-date rule's worked examples, in whatever time zone the test file runs. */
export function describeEndDateRule(zone: string): void {
  // The zone is only a label here; it does not change the time zone the dates use.
  describe(`end date and length in ${zone}`, () => {
    test.each(cases)('%s', (_case, begin, choice, periodicite, end, dureeText) => {
      const form = formAt(begin);
      form.changeType(choice.type);
      form.changePeriodicite(periodicite);
      if (choice.type === 'GROUPE') form.changeNbrePersonne(choice.membres);
      else form.changeDureePeriod(choice.periodes);

      // Steps must be calendar days, not blocks of 24 hours. In Paris, 14 × 24 hours after
      // midnight on 26 October would be 23:00 on 8 November, not midnight on the 9th.
      expect(localText(form.selectedEndDate)).toBe(end);
      expect(form.dureeText).toBe(dureeText);
      expect(form.dureeProgress).toBe(1);
      const body = new TontineBody({
        type: choice.type,
        libelle: 'x',
        nbrePersonne: form.nbrePersonne,
        periodicite,
        montantTontine: 1000,
        montantTontineFrais: 1030,
        dateDebut: form.selectedBeginDate,
        dateFin: form.selectedEndDate,
        description: '',
      });
      expect(body.toJson().date_fin).toBe(end.slice(0, 10));
    });
  });
}
