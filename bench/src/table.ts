import type { Traffic } from './network_ledger.js';
import { median, spread } from './stats.js';

export interface Row {
  figure: string;
  base: string;
  kuvia: string;
  ratio: string;
}

export const dash = '—';

/** Decimal units: 1 KB is 1 000 bytes, 1 MB 1 000 000. */
export function kilobytes(bytes: number): string {
  return `${(bytes / 1000).toFixed(bytes < 10_000 ? 1 : 0)} KB`;
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}

/** Median of the rounds in seconds, with their range when there are several. */
export function seconds(samples: number[]): string {
  const { median: middle, min, max } = spread(samples);
  const shown = (ms: number) => (ms / 1000).toFixed(2);
  return samples.length > 1 ? `${shown(middle)} s (${shown(min)}–${shown(max)})` : `${shown(middle)} s`;
}

export function milliseconds(samples: number[]): string {
  const { median: middle, min, max } = spread(samples);
  const shown = (ms: number) => ms.toFixed(ms < 10 ? 2 : 0);
  return samples.length > 1 ? `${shown(middle)} ms (${shown(min)}–${shown(max)})` : `${shown(middle)} ms`;
}

/** Median requests per second, with the range of the rounds; thousands as "k" from 10 000 on. */
export function throughput(samples: number[]): string {
  const { median: middle, min, max } = spread(samples);
  const inThousands = middle >= 10_000;
  const shown = (value: number) => (inThousands ? (value / 1000).toFixed(1) : String(Math.round(value)));
  const unit = inThousands ? ' k' : '';
  return samples.length > 1
    ? `${shown(middle)}${unit} (${shown(min)}–${shown(max)}${unit})`
    : `${shown(middle)}${unit}`;
}

/** Median of the per-round ratios Kuvia / base, so that a drift of the machine between rounds cancels. */
export function ratio(kuvia: number[], base: number[]): string {
  const pairs = kuvia.slice(0, base.length).map((value, index) => value / base[index]);
  if (pairs.length === 0) return dash;
  const { median: middle, min, max } = spread(pairs);
  const digits = middle < 0.1 ? 3 : 2;
  return pairs.length > 1 && max - min >= 0.01
    ? `${middle.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`
    : middle.toFixed(digits);
}

export function plainRatio(kuvia: number, base: number): string {
  return (kuvia / base).toFixed(2);
}

/** Median requests and bytes of the rounds; the replies answered 304 are named when there are any. */
export function trafficText(samples: Traffic[]): string {
  const requests = median(samples.map((sample) => sample.requests));
  const bytes = median(samples.map((sample) => sample.bytes));
  const notModified = median(samples.map((sample) => sample.notModified));
  return `${requests} req${notModified > 0 ? ` (${notModified} answered 304)` : ''}, ${kilobytes(bytes)}`;
}

export function renderTable(rows: Row[]): string {
  const header: Row = { figure: 'figure', base: 'blank or bare', kuvia: 'Kuvia', ratio: 'ratio' };
  const line = (row: Row) => `| ${row.figure} | ${row.base} | ${row.kuvia} | ${row.ratio} |`;
  return [line(header), '|---|---|---|---|', ...rows.map(line)].join('\n');
}
