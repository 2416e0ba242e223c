/*
 * Runs montantDeLaPrise over a table of type, contribution, member count, period count and
 * expected take.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { montantDeLaPrise } from '@kuvia/rules/amounts';

test("a group's take is one period of every member, a plan's every period of its saver", () => {
  // A plan multiplies by its periods and ignores its member count: 5000 × 30 = 150000, with 1
  // member.
  const cases: [string, number, number, number, number][] = [
    ['GROUPE', 2500, 4, 4, 10000],
    ['GROUPE', 10000, 3, 3, 30000],
    ['INDIVIDUELLE', 10000, 1, 4, 40000],
    ['INDIVIDUELLE', 5000, 1, 30, 150000],
  ];
  for (const [type, montant, membres, periodes, prise] of cases) {
    assert.equal(
      montantDeLaPrise(type, montant, membres, periodes),
      prise,
      `${type} ${montant} × ${membres}/${periodes}`,
    );
  }
});
