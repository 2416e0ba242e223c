/**
 * Reduces samples to a middle value and a range, without reordering the caller's array; an even
 * count averages the middle two, so [4, 1, 3, 2] gives 2.5.
 */
export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median with the range of the rounds. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

/**
 * An empty list gives NaN, Infinity and -Infinity, so callers check for samples first where that
 * matters.
 */
export function spread(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}
