/** The fee rules of tontine contributions and parcel payments. */

/** The tontine fee rate, in percent, when no commission band holds the amount. */
export const FALLBACK_TONTINE_RATE = 3.9;

/**
 * The commission bands of the settings: three "minimum-maximum" bands (both
 * ends included) and a fourth ">threshold" band, each with its rate in percent.
 */
export interface CommissionBands {
  readonly plageUn: string | null | undefined;
  readonly tauxUn: number;
  readonly plageDeux: string | null | undefined;
  readonly tauxDeux: number;
  readonly plageTrois: string | null | undefined;
  readonly tauxTrois: number;
  readonly plageQuatre: string | null | undefined;
  readonly tauxQuatre: number;
}

function readInteger(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

function inRange(plage: string | null | undefined, montant: number): boolean {
  if (plage == null) return false;
  const [minimum, maximum] = plage.split('-').map(readInteger);
  return minimum !== undefined && maximum !== undefined && minimum <= montant && montant <= maximum;
}

function aboveThreshold(plage: string | null | undefined, montant: number): boolean {
  if (plage == null) return false;
  const threshold = readInteger(plage.split('>')[1]);
  return threshold !== undefined && montant > threshold;
}

/**
 * The fee rate, in percent, of a contribution amount: the first band that
 * holds it wins; a band that is absent or cannot be read is skipped; without
 * bands, or when none holds the amount, the fallback rate.
 */
export function tontineFeeRate(bands: CommissionBands | undefined, montant: number): number {
  if (bands === undefined) return FALLBACK_TONTINE_RATE;
  if (inRange(bands.plageUn, montant)) return bands.tauxUn;
  if (inRange(bands.plageDeux, montant)) return bands.tauxDeux;
  if (inRange(bands.plageTrois, montant)) return bands.tauxTrois;
  if (aboveThreshold(bands.plageQuatre, montant)) return bands.tauxQuatre;
  return FALLBACK_TONTINE_RATE;
}

export interface ContributionWithFee {
  /** What a member pays for one period: the contribution plus its fee, rounded up to the franc. */
  readonly montantTontineFrais: number;
  readonly frais: number;
}

export function contributionWithFee(bands: CommissionBands | undefined, montant: number): ContributionWithFee {
  const fee = (montant * tontineFeeRate(bands, montant)) / 100;
  const montantTontineFrais = Math.ceil(montant + fee);
  return { montantTontineFrais, frais: montantTontineFrais - montant };
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The parcel-payment fee: the price times (rate / 100), rounded; the rate is in percent. */
export function kuviaPayFrais(montant: number, tauxPay: number): number {
  return roundHalfAwayFromZero(montant * (tauxPay / 100));
}

/** What the buyer is charged: the price plus the fee, rounded. */
export function kuviaPayTotal(montant: number, frais: number): number {
  return roundHalfAwayFromZero(montant + frais);
}
