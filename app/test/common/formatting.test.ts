/*
 * Pins the French texts and the duration arithmetic that the common helpers produce: plurals,
 * dates, amounts, whole days, elapsed share and initials. Inputs are mostly tables of value and
 * expected text. Tests that depend on the current moment install fake timers first, and an
 * afterEach in their group puts the real clock back so that a frozen time does not reach the next
 * test.
 */
import {
  calculDuree,
  convertDateToString,
  currency_format,
  fcfa_currency_format,
  formatDate,
  getDuree,
  getInitials,
  pluralize,
} from '@/common/common';
import { parseIsoDate } from '@/data/models/decoding';

/**
 * The narrow no-break space groups thousands and the ordinary no-break space precedes the
 * currency. They look like plain spaces in a failure message but do not compare equal to one.
 */
const NNBSP = '\u202F';
const NBSP = '\u00A0';

describe('pluralize', () => {
  it.each([
    [0, 'Jour'],
    [1, 'Jour'],
    [-3, 'Jour'],
    [2, 'Jours'],
    [29, 'Jours'],
  ])('writes %p days with the unit %p', (count, unit) => {
    expect(pluralize(count, 'Jour')).toBe(unit);
  });
});

describe('dates', () => {
  afterEach(() => jest.useRealTimers());

  // Months count from 0 in this constructor, so 2 is March and 11 is December.
  it.each([
    [new Date(2024, 2, 1), '1 mars 2024', '01-03-2024'],
    [new Date(2024, 0, 15), '15 janv. 2024', '15-01-2024'],
    [new Date(2024, 6, 5, 23, 59), '5 juil. 2024', '05-07-2024'],
    [new Date(2025, 11, 31, 0, 0), '31 déc. 2025', '31-12-2025'],
  ])('write %p as %p and %p', (date, medium, short) => {
    expect(convertDateToString(date)).toBe(medium);
    expect(formatDate(date)).toBe(short);
  });

  it.each([
    ['2024-03-01T23:30:00Z', '1 mars 2024', '01-03-2024'],
    ['2024-03-01T23:30:00+01:00', '1 mars 2024', '01-03-2024'],
    ['2024-03-31T23:30:00-01:00', '31 mars 2024', '31-03-2024'],
    ['2024-03-01T00:30:00+02:00', '1 mars 2024', '01-03-2024'],
    ['2024-03-01 23:30', '1 mars 2024', '01-03-2024'],
  ])('a date received as %p keeps its own day, whatever the device zone', (text, medium, short) => {
    // This guards the test's own premise. On a device set to UTC, a date wrongly shifted to local
    // time would still show the right day. In a zone ahead of UTC, 23:30Z on 1 March would turn
    // into 2 March.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).not.toBe('UTC');
    const date = parseIsoDate(text);
    expect(convertDateToString(date)).toBe(medium);
    expect(formatDate(date)).toBe(short);
  });

  it('abbreviates every month the French way', () => {
    const months = Array.from(
      { length: 12 },
      (_, month) => convertDateToString(new Date(2024, month, 10)).split(' ')[1],
    );
    expect(months).toEqual([
      'janv.',
      'févr.',
      'mars',
      'avr.',
      'mai',
      'juin',
      'juil.',
      'août',
      'sept.',
      'oct.',
      'nov.',
      'déc.',
    ]);
  });

  it('writes the current day when no date is given', () => {
    jest.useFakeTimers({ now: new Date(2024, 7, 15, 10) });
    expect(convertDateToString()).toBe('15 août 2024');
  });
});

describe('amounts', () => {
  it.each([
    [20000, `20${NNBSP}000,00`],
    [1500.5, `1${NNBSP}500,50`],
    [0, '0,00'],
    [1234567, `1${NNBSP}234${NNBSP}567,00`],
    [-1500, `-1${NNBSP}500,00`],
    [999.999, `1${NNBSP}000,00`],
    [12.3, '12,30'],
  ])('write %p as %p', (value, number) => {
    expect(fcfa_currency_format().format(value)).toBe(`${number}${NBSP}Fcfa`);
    // Even without a currency name the trailing no-break space stays in the text.
    expect(currency_format().format(value)).toBe(`${number}${NBSP}`);
  });
});

/** An instant in March 2024; durations count elapsed time, whatever the zone's clock changes. */
function march(day: number, hour = 0, minute = 0): Date {
  return new Date(Date.UTC(2024, 2, day, hour, minute));
}

describe('getDuree', () => {
  afterEach(() => jest.useRealTimers());

  // Part days are cut towards zero: 36 hours before the start is -1.5 days and gives -1, where
  // rounding down would give -2. For the 12-hour case toBe also tells 0 from -0, so a plain 0 is
  // required.
  it.each([
    ['29 days apart', march(1), march(30), 29],
    ['an end 12 hours before the start', march(2, 12), march(2), 0],
    ['an end 36 hours before the start', march(3, 12), march(2), -1],
    ['a day less a minute', march(1), march(1, 23, 59), 0],
  ])('counts whole days for %s', (_, debut, fin, days) => {
    expect(getDuree(debut, fin)).toBe(days);
  });

  it('takes a missing date as now', () => {
    // Now is 11 March 08:00. From 1 March 00:00 that is 10 days and 8 hours, cut to 10; up to 21
    // March 08:00 it is exactly 10.
    jest.useFakeTimers({ now: march(11, 8) });
    expect(getDuree(march(1), undefined)).toBe(10);
    expect(getDuree(undefined, march(21, 8))).toBe(10);
  });
});

describe('calculDuree', () => {
  afterEach(() => jest.useRealTimers());

  const debut = march(11);
  const fin = march(21);

  // The span is 10 days. On 9 March the share is -2/10 and on 26 March 15/10: the result is not
  // clamped to the range 0 to 1, so callers must expect values outside it.
  it.each([
    ['before the start', march(9), -0.2],
    ['at the start', debut, 0],
    ['halfway', march(16), 0.5],
    ['after the end', march(26), 1.5],
  ])('gives the elapsed share %s', (_, now, share) => {
    jest.useFakeTimers({ now });
    expect(calculDuree(debut, fin)).toBeCloseTo(share, 10);
  });

  it('gives 1.0 for an empty span whatever the current moment', () => {
    jest.useFakeTimers({ now: new Date(2030, 0, 1) });
    // A copy of the date is passed so that the empty span is recognised by its instant, not by
    // object identity. Dividing by its zero length would not give a usable share.
    expect(calculDuree(debut, new Date(debut))).toBe(1.0);
    expect(calculDuree(undefined, undefined)).toBe(1.0);
  });
});

describe('getInitials', () => {
  it.each([
    ['awa', 'A'],
    ['awa kone', 'AK'],
    ['awa kone diallo', 'AK'],
    ['élise ouédraogo', 'ÉO'],
    [' awa kone', 'AK'],
    ['awa  kone', 'AK'],
    ['awa ', 'A'],
    ['', ''],
    ['   ', ''],
    [null, undefined],
    [undefined, undefined],
  ])('gives %p the initials %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});
