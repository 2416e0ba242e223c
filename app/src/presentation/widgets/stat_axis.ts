import { dayMonthText, monthYearText } from '@/common/common';
import { formattingLocale } from '@/common/locale';
import { parseIsoDate } from '@/data/models/decoding';

function dateOf(name: string | undefined): Date | undefined {
  if (name === undefined) return undefined;
  try {
    return parseIsoDate(name);
  } catch {
    return undefined;
  }
}

/**
 * The points' names as the category axis shows them: dates as "déc. 2026",
 * or as "21 déc." when two points fall in the same month; any other name as
 * it came.
 */
export function statNames(names: readonly (string | undefined)[]): string[] {
  const dates = names.map(dateOf);
  const months = dates.flatMap((date) => (date ? [monthYearText(date)] : []));
  const monthsAreDistinct = new Set(months).size === months.length;
  return dates.map((date, index) => {
    if (!date) return names[index] ?? '';
    return monthsAreDistinct ? monthYearText(date) : dayMonthText(date);
  });
}

/**
 * The value axis: a round step (1, 2, 2.5 or 5 times a power of ten), and as
 * many steps, `maxSections` at most, as reach past the largest value.
 */
export function valueAxis(
  largest: number,
  maxSections: number,
): { maxValue: number; stepValue: number; sections: number } {
  if (!(largest > 0)) return { maxValue: maxSections, stepValue: 1, sections: maxSections };
  const rough = largest / maxSections;
  const power = 10 ** Math.floor(Math.log10(rough));
  const factor = [1, 2, 2.5, 5, 10].find((candidate) => candidate * power >= rough) ?? 10;
  const stepValue = Math.max(1, factor * power);
  const sections = Math.max(1, Math.ceil(largest / stepValue));
  return { maxValue: stepValue * sections, stepValue, sections };
}

let wholeAmount: Intl.NumberFormat | undefined;

/** 10 300, or 10 300,5: an amount without the zero cents. */
export function barAmount(value: number): string {
  wholeAmount ??= new Intl.NumberFormat(formattingLocale, { maximumFractionDigits: 2 });
  return wholeAmount.format(value);
}

/** 25 000 Fcfa: a step of the value axis. */
export function axisAmount(value: number): string {
  return `${barAmount(value)}\u00A0Fcfa`;
}
