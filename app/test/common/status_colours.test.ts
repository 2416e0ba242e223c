/*
 * Pins the three translucent status colours and how tontine and request statuses map to them. The
 * literal values are checked once, and the tables then refer to statusColors.
 */
import { getRequestStatutBgColor, getTontineStatutBgColor, statusColors } from '@/common/common';

describe('status colours', () => {
  it('are material red, orange and green at 30 % opacity', () => {
    expect(statusColors).toEqual({
      red: 'rgba(244, 67, 54, 0.3)',
      orange: 'rgba(255, 152, 0, 0.3)',
      green: 'rgba(76, 175, 80, 0.3)',
    });
  });

  // Red also serves as the fallback, for an undefined status as well as an unlisted one.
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
    // PENDING is orange for a request but red for a tontine, so the two functions are not
    // interchangeable.
    expect(getRequestStatutBgColor(statut)).toBe(colour);
  });
});
