/*
 * Follows the fee rules from the commission bands to the amount charged. The first test settles
 * which rate an amount gets, the second applies that rate to a contribution, and the third covers
 * parcel payments, which take their rate directly and round differently. The first two share one
 * set of bands.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  contributionWithFee,
  FALLBACK_TONTINE_RATE,
  kuviaPayFrais,
  kuviaPayTotal,
  tontineFeeRate,
  type CommissionBands,
} from '@kuvia/rules/fees';

/**
 * The bands meet without overlapping, so each whole amount from 1000 up has exactly one rate. The
 * blanks in plageDeux are trimmed before its limits are read. Cases that need another band spread
 * this object into a copy, which leaves it intact for the next test.
 */
const bands: CommissionBands = {
  plageUn: '1000-5000',
  tauxUn: 5,
  plageDeux: ' 5001 - 50000 ',
  tauxDeux: 4,
  plageTrois: '50001-100000',
  tauxTrois: 3,
  plageQuatre: '>100000',
  tauxQuatre: 2,
};

test('the first band holding the amount gives the rate, else the fallback', () => {
  // '-5000' splits at the dash into an empty piece and 5000; the empty piece is no integer, so the
  // band is skipped. With plageUn skipped, 2000 lies below the 5001 that opens plageDeux and gets
  // the fallback rate.
  const cases: [string, CommissionBands | undefined, number, number][] = [
    ['lower end of a band', bands, 1000, 5],
    ['upper end of a band', bands, 5000, 5],
    ['blanks around the limits', bands, 5001, 4],
    ['third band', bands, 100000, 3],
    ['above the threshold', bands, 100001, 2],
    ['a threshold with a blank after ">"', { ...bands, plageQuatre: '> 100000' }, 100001, 2],
    ['below every band', bands, 999, FALLBACK_TONTINE_RATE],
    ['no bands at all', undefined, 5000, FALLBACK_TONTINE_RATE],
    ['a band left out is skipped', { ...bands, plageUn: null }, 2000, FALLBACK_TONTINE_RATE],
    ['an unreadable band is skipped', { ...bands, plageUn: '1000-abc' }, 2000, FALLBACK_TONTINE_RATE],
    ['a fraction is no limit', { ...bands, plageUn: '1000-5000.5' }, 2000, FALLBACK_TONTINE_RATE],
    ['a band without its separator is skipped', { ...bands, plageUn: '1000 5000' }, 2000, FALLBACK_TONTINE_RATE],
    ['a band with an empty piece is skipped', { ...bands, plageUn: '-5000' }, 2000, FALLBACK_TONTINE_RATE],
    ['an unreadable band leaves the next one', { ...bands, plageUn: '1000-cinq', plageDeux: '1000-9000' }, 2000, 4],
    ['a threshold needs its ">"', { ...bands, plageQuatre: '100000' }, 200000, FALLBACK_TONTINE_RATE],
    ['an unreadable threshold is skipped', { ...bands, plageQuatre: '>' }, 200000, FALLBACK_TONTINE_RATE],
    ['overlapping bands: the first wins', { ...bands, plageDeux: '1000-9000' }, 3000, 5],
    ['overlapping threshold: the ranges come first', { ...bands, plageQuatre: '>2000' }, 3000, 5],
    ['zero is below every band', bands, 0, FALLBACK_TONTINE_RATE],
  ];
  for (const [name, given, montant, expected] of cases) {
    assert.equal(tontineFeeRate(given, montant), expected, name);
  }
});

test('the contribution with its fee is rounded up to the franc', () => {
  // 1001 at 3.9 % has a fee of 39.039; the sum 1040.039 rounds up to 1041, and frais is the
  // difference, 40.
  const cases: [number, CommissionBands | undefined, number, number][] = [
    [5000, undefined, 5195, 195],
    [1001, undefined, 1041, 40],
    [4000, bands, 4200, 200],
    [300000, bands, 306000, 6000],
  ];
  for (const [montant, given, withFee, frais] of cases) {
    assert.deepEqual(contributionWithFee(given, montant), { montantTontineFrais: withFee, frais }, `${montant}`);
  }
});

test('the parcel fee and total are rounded halves away from zero', () => {
  // Columns: price, rate in percent, fee, total. 25 at 2 % is exactly 0.5 and rounds to 1, while 1
  // at 2.5 % is 0.025 and rounds to no fee.
  const cases: [number, number, number, number][] = [
    [10000, 2, 200, 10200],
    [10000, 2.5, 250, 10250],
    [25, 2, 1, 26],
    [3333, 1.5, 50, 3383],
    [75, 2, 2, 77],
    [1010, 5, 51, 1061],
    [999, 0, 0, 999],
    [1, 2.5, 0, 1],
    [1, 50, 1, 2],
    [999, 3.3, 33, 1032],
  ];
  for (const [montant, taux, frais, total] of cases) {
    assert.equal(kuviaPayFrais(montant, taux), frais, `fee of ${montant} at ${taux}`);
    assert.equal(kuviaPayTotal(montant, kuviaPayFrais(montant, taux)), total, `total of ${montant} at ${taux}`);
  }
});
