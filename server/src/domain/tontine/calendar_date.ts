/** Calendar dates as the service stores and sends them: "2024-03-01", no time, no zone. */
const DAY_MS = 86_400_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 for a valid "yyyy-MM-dd" text; null for anything else (2024-02-30 included). */
export function parseCalendarDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const ms = Date.UTC(year, month - 1, day);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day) return null;
  return ms / DAY_MS;
}

function formatCalendarDate(dayNumber: number): string {
  return new Date(dayNumber * DAY_MS).toISOString().slice(0, 10);
}

export function addDays(date: string, days: number): string {
  const start = parseCalendarDate(date);
  if (start === null) throw new RangeError(`not a calendar date: ${date}`);
  return formatCalendarDate(start + days);
}

export function todayCalendarDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}
