import type { Commission } from '../settings/remote_settings.js';

/** Rate used when no commission band matches the amount. */
export const fallbackTontineRate = 3.9;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function inRange(range: string | null, amount: number): boolean {
  if (range === null) return false;
  const [min, max] = range.split('-').map(Number);
  return min !== undefined && max !== undefined && amount >= min && amount <= max;
}

function aboveThreshold(range: string | null, amount: number): boolean {
  if (range === null) return false;
  const threshold = Number(range.split('>')[1]);
  return Number.isFinite(threshold) && amount > threshold;
}

/** The tontine fee rate (percent) for a contribution amount, first matching band wins. */
export function commissionRate(commission: Commission, amount: number): number {
  if (inRange(commission.plage_un, amount)) return commission.taux_un;
  if (inRange(commission.plage_deux, amount)) return commission.taux_deux;
  if (inRange(commission.plage_trois, amount)) return commission.taux_trois;
  if (aboveThreshold(commission.plage_quatre, amount)) return commission.taux_quatre;
  return fallbackTontineRate;
}

/** The parcel-payment fee: price × (rate / 100), rounded, in that order. */
export function parcelFee(montant: number, tauxPay: number): number {
  return roundHalfAwayFromZero(montant * (tauxPay / 100));
}

/** Compares two amounts in FCFA, which travel as JSON floating-point numbers. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}
