/** Offset east of UTC, in minutes, of the dates whose text named a zone. */
const writtenOffsets = new WeakMap<Date, number>();

/** Marks `date` as read from a text that named its zone, `offsetMinutesEast` from UTC. */
export function withWrittenZone(date: Date, offsetMinutesEast: number): Date {
  writtenOffsets.set(date, offsetMinutesEast);
  return date;
}

export interface CalendarFields {
  year: number;
  /** 0 for January. */
  month: number;
  day: number;
}

/**
 * The calendar fields of a date as its text wrote them: a date received with
 * a zone ("…Z", "+01:00") keeps its own day, whatever the device's zone; any
 * other date is read in local time.
 */
export function calendarFields(date: Date): CalendarFields {
  const offset = writtenOffsets.get(date);
  if (offset === undefined) return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  const written = new Date(date.getTime() + offset * 60_000);
  return { year: written.getUTCFullYear(), month: written.getUTCMonth(), day: written.getUTCDate() };
}
