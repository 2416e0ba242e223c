/*
 * Checks the rule that tells whether a member has paid what is due at a given moment. With one
 * period chosen, a contribution of that member to it is required, even if its date has not come.
 * With every period chosen, or no choice, periods still to come are left out. The moment is passed
 * in, so the results do not depend on the day the tests run.
 */
import { isMembreUpToDate } from '@/controller/up_to_date_rule';
import { Cotisation } from '@/data/models/cotisation';
import { Membre } from '@/data/models/membre';
import { Periodicite } from '@/data/models/periodicite';

// Three monthly periods; on 15 February the first two have come, the third has not.
const periodicites = [
  new Periodicite({ id: 0, libelle: 'Toutes' }),
  new Periodicite({ id: 11, libelle: '2026-01-01' }),
  new Periodicite({ id: 12, libelle: '2026-01-31' }),
  new Periodicite({ id: 13, libelle: '2026-03-02' }),
];
/**
 * Months count from 0 in `Date`, so 1 is February; the time is local.
 */
const february15 = new Date(2026, 1, 15, 9);

function paid(membreId: number, periodeId: number): Cotisation {
  return new Cotisation({ membre: new Membre({ id: membreId }), periode: new Periodicite({ id: periodeId }) });
}

describe('up to date', () => {
  test.each<[string, number | undefined, Cotisation[], boolean]>([
    ['every period: both periods come are paid, the third not yet due', 0, [paid(5, 11), paid(5, 12)], true],
    ['every period: the current one is owed', 0, [paid(5, 11)], false],
    ['every period: nothing paid at all', 0, [], false],
    ['every period: paid by somebody else only', 0, [paid(4, 11), paid(4, 12)], false],
    ['no filter chosen reads as every period', undefined, [paid(5, 11)], false],
    ['one period: that period paid', 11, [paid(5, 11)], true],
    ['one period: not paid', 12, [paid(4, 12)], false],
    ['one period not come yet: not paid', 13, [], false],
  ])('%s', (_case, selectedPeriodId, cotisations, expected) => {
    expect(
      isMembreUpToDate({
        membreId: 5,
        selectedPeriodId,
        allPeriodsId: 0,
        periodicites,
        cotisations,
        now: february15,
      }),
    ).toBe(expected);
  });

  test('before the first period has come, every member is up to date', () => {
    const facts = { membreId: 5, selectedPeriodId: 0, allPeriodsId: 0, periodicites, cotisations: [] };
    expect(isMembreUpToDate({ ...facts, now: new Date(2025, 11, 31) })).toBe(true);
    // A period counts as come from midnight of its first day: at 00:00 on 1 January, period 11 is
    // already owed.
    expect(isMembreUpToDate({ ...facts, now: new Date(2026, 0, 1, 0, 0) })).toBe(false);
  });
});
