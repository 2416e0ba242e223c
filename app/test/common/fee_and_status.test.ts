/*
 * Checks how an amount picks its commission rate and which background colour a status gets. The
 * band texts go into a Commission with fixed rates, getTauxTontine searches it with an amount, and
 * the rate returned shows which band matched; 3.9 comes back when none does. The colour tests
 * compare with statusColors, whose literal values are pinned first.
 */
import { getRequestStatutBgColor, getTauxTontine, getTontineStatutBgColor, statusColors } from '@/common/common';
import { Commission } from '@/data/models/config';

/**
 * The four rates differ from one another and from 3.9, so a result identifies its band: 3.0 is the
 * first, 1.5 the fourth. An omitted band reaches Commission as undefined.
 */
function bands(plageUn?: string, plageDeux?: string, plageTrois?: string, plageQuatre?: string): Commission {
  return new Commission(plageUn, 3.0, plageDeux, 2.5, plageTrois, 2.0, plageQuatre, 1.5);
}

describe('getTauxTontine', () => {
  const settings = bands('1000-50000', '50001-150000', '150001-300000', '>300000');

  it.each([
    [1000, 3.0],
    [50000, 3.0],
    [50001, 2.5],
    [150000, 2.5],
    [150001, 2.0],
    [300000, 2.0],
    [300001, 1.5],
    [999, 3.9],
    [0, 3.9],
  ])('gives %p the rate %p', (montant, taux) => {
    expect(getTauxTontine(settings, montant)).toBe(taux);
  });

  it('lets the earlier of two overlapping bands win', () => {
    // 55000 lies in the first two bands and takes 3.0, 120000 lies in the second and third and
    // takes 2.5, and 200000 lies in the last two and takes 2.0.
    const overlapping = bands('1000-60000', '50000-150000', '100000-300000', '>120000');
    expect(getTauxTontine(overlapping, 55000)).toBe(3.0);
    expect(getTauxTontine(overlapping, 120000)).toBe(2.5);
    expect(getTauxTontine(overlapping, 200000)).toBe(2.0);
    expect(getTauxTontine(overlapping, 400000)).toBe(1.5);
  });

  it.each([1, 5000, 500000])('gives %p the default rate when there are no bands', (montant) => {
    expect(getTauxTontine(bands(), montant)).toBe(3.9);
  });

  it.each([
    ['without its separator', '1000 50000'],
    ['with a piece that is not an integer', '1000-cinquante'],
    ['with an empty piece', '-50000'],
    ['with a fractional piece', '1000-50000.5'],
  ])('skips a band %s and tries the next', (_, plage) => {
    // 5000 fits the second band, so 2.5 proves that the search goes on past an unreadable band;
    // giving up there would return 3.9.
    const settingsWithBadBand = bands(plage, '1000-150000', undefined, '>150000');
    expect(getTauxTontine(settingsWithBadBand, 5000)).toBe(2.5);
  });

  it('skips an unreadable threshold', () => {
    expect(getTauxTontine(bands(undefined, undefined, undefined, '300000'), 400000)).toBe(3.9);
    expect(getTauxTontine(bands(undefined, undefined, undefined, '>beaucoup'), 400000)).toBe(3.9);
  });

  it('reads bands written with blanks around the separator', () => {
    expect(getTauxTontine(bands('1000 - 50000', undefined, undefined, '> 300000'), 50000)).toBe(3.0);
    expect(getTauxTontine(bands('1000 - 50000', undefined, undefined, '> 300000'), 300001)).toBe(1.5);
  });
});

describe('status colours', () => {
  it('are material red, orange and green at 30 % opacity', () => {
    expect(statusColors).toEqual({
      red: 'rgba(244, 67, 54, 0.3)',
      orange: 'rgba(255, 152, 0, 0.3)',
      green: 'rgba(76, 175, 80, 0.3)',
    });
  });

  it.each([
    ['PENDING', statusColors.red],
    ['RUNNING', statusColors.orange],
    ['FINISHED', statusColors.green],
    ['CANCELLED', statusColors.red],
    [undefined, statusColors.red],
  ])('paint the tontine status %p', (statut, colour) => {
    expect(getTontineStatutBgColor(statut)).toBe(colour);
  });

  it.each([
    ['REJECT', statusColors.red],
    ['PENDING', statusColors.orange],
    ['ACCEPT', statusColors.green],
    ['CANCELLED', statusColors.orange],
  ])('paint the request status %p', (statut, colour) => {
    // An unlisted status such as CANCELLED falls back to orange here, while for a tontine it falls
    // back to red.
    expect(getRequestStatutBgColor(statut)).toBe(colour);
  });
});
