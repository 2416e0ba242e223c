/*
 * Checks how notification times are worded, both as the arrival time of a message and inside its
 * text. Both functions receive the current moment as an argument, so a fixed now makes the results
 * repeatable without fake timers.
 */
import { notificationDateText, withReadableDates } from '@/common/notification_dates';

// Local times: the dates are read in the phone's time zone.
const now = new Date(2026, 11, 21, 10, 40, 0);
/**
 * Takes the month from 1 to 12, unlike the Date constructor, and returns the local time as a UTC
 * timestamp.
 */
const at = (month: number, day: number, hours: number, minutes: number, year = 2026) =>
  new Date(year, month - 1, day, hours, minutes).toISOString();

describe('when a notification arrived', () => {
  // Relative wording stops at one hour: 59 minutes is still counted, 60 gives the date. The year
  // appears when it differs from that of now. The replace calls set the seconds to 30, as the
  // helper has none.
  test.each([
    ['30 seconds ago', at(12, 21, 10, 39, 2026).replace(':00.000', ':30.000'), "à l'instant"],
    ['5 minutes ago', at(12, 21, 10, 35), 'il y a 5 min'],
    ['59 minutes ago', at(12, 21, 9, 41), 'il y a 59 min'],
    ['an hour ago', at(12, 21, 9, 40), '21/12 à 09:40'],
    ['the day before', at(12, 20, 18, 5), '20/12 à 18:05'],
    ['last year', at(12, 31, 23, 59, 2025), '31/12/2025 à 23:59'],
    ['a little ahead of the phone', at(12, 21, 10, 40).replace(':00.000', ':30.000'), "à l'instant"],
    ['an hour ahead of the phone', at(12, 21, 11, 40), '21/12 à 11:40'],
  ])('%s (%s) reads as %j', (_case, timestamp, shown) => {
    expect(notificationDateText(timestamp, now)).toBe(shown);
  });

  test.each([undefined, '', 'hier'])('%j gives no date', (timestamp) => {
    expect(notificationDateText(timestamp, now)).toBeUndefined();
  });
});

describe('dates inside a notification text', () => {
  test.each([
    ['Première cotisation le 2026-12-22.', 'Première cotisation le 22/12.'],
    ['Attendue le 2027-01-05', 'Attendue le 05/01/2027'],
    [`Payée le ${at(12, 21, 10, 32)}, merci`, 'Payée le 21/12 à 10:32, merci'],
    ['Du 2026-12-01 au 2026-12-29', 'Du 01/12 au 29/12'],
    ['Colis KV-2026-12 reçu', 'Colis KV-2026-12 reçu'],
    ['Aucune date ici', 'Aucune date ici'],
  ])('%j reads %j', (text, shown) => {
    // KV-2026-12 stays untouched because it has no day part.
    expect(withReadableDates(text, now)).toBe(shown);
  });
});
