/*
 * Checks that the conversions between period count and day span undo each other, and that an
 * unmatched span gives null, not a rounded count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { daysToLastPeriod, periodCountOverDays, type PeriodiciteCode } from '@kuvia/rules/periods';

// Months and quarters have fixed lengths of 30 and 90 days: 30 quarters give 29 × 90 = 2610.
test('the last period lies n - 1 period lengths after the first, and back', () => {
  const cases: [PeriodiciteCode, number, number][] = [
    ['MENSUELLE', 5, 120],
    ['JOURNALIERE', 2, 1],
    ['JOURNALIERE', 1, 0],
    ['HEBDOMADAIRE', 3, 14],
    ['TRIMESTRIELLE', 30, 2610],
  ];
  for (const [periodicite, count, days] of cases) {
    assert.equal(daysToLastPeriod(periodicite, count), days, `${count} × ${periodicite}`);
    assert.equal(periodCountOverDays(days, periodicite), count, `${days} days of ${periodicite}`);
  }
});

// 15 is one day past two weeks; -7 is a whole week, yet negative.
test('a span that does not end on a period counts no periods', () => {
  const cases: [number, PeriodiciteCode][] = [
    [15, 'HEBDOMADAIRE'],
    [-7, 'HEBDOMADAIRE'],
    [1.5, 'JOURNALIERE'],
    [89, 'TRIMESTRIELLE'],
  ];
  for (const [days, periodicite] of cases) assert.equal(periodCountOverDays(days, periodicite), null, `${days}`);
});
