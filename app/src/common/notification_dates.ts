const minuteMs = 60_000;
const hourMs = 60 * minuteMs;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "21/12", with "/2025" when the year is not the current one. */
function dayText(year: number, month: number, day: number, now: Date): string {
  const text = `${twoDigits(day)}/${twoDigits(month)}`;
  return year === now.getFullYear() ? text : `${text}/${year}`;
}

/** "21/12 à 10:32" in the phone's time zone. */
function dayAndTimeText(date: Date, now: Date): string {
  const day = dayText(date.getFullYear(), date.getMonth() + 1, date.getDate(), now);
  return `${day} à ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * When a notification arrived: "à l'instant" within the minute, "il y a 5 min"
 * within the hour, otherwise "21/12 à 10:32". Undefined for a text that is no
 * date and time.
 */
export function notificationDateText(timestamp: string | undefined, now: Date): string | undefined {
  if (timestamp === undefined) return undefined;
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return undefined;
  const elapsed = now.getTime() - date.getTime();
  if (elapsed >= -minuteMs && elapsed < minuteMs) return "à l'instant";
  if (elapsed > 0 && elapsed < hourMs) return `il y a ${Math.floor(elapsed / minuteMs)} min`;
  return dayAndTimeText(date, now);
}

/** A calendar day "2026-12-22", or an instant "2026-12-21T10:32:00.000Z", as the service writes them in texts. */
const serviceDate = /\b(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?\b/g;

/**
 * A notification's text with the dates it holds written as the inbox writes
 * them: a day as "22/12", an instant as "21/12 à 10:32".
 */
export function withReadableDates(text: string, now: Date): string {
  return text.replace(serviceDate, (found: string, year: string, month: string, day: string) => {
    if (found.length === 10) return dayText(Number(year), Number(month), Number(day), now);
    const date = new Date(found.replace(' ', 'T'));
    return Number.isNaN(date.getTime()) ? found : dayAndTimeText(date, now);
  });
}
