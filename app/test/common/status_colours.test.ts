import { getRequestStatutBgColor, getTontineStatutBgColor, statusColors } from '@/common/common';

describe('status colours', () => {
  it('are material red, orange and green at 30 % opacity', () => {
    expect(statusColors).toEqual({ red: '#F443364D', orange: '#FF98004D', green: '#4CAF504D' });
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
    expect(getRequestStatutBgColor(statut)).toBe(colour);
  });
});
