/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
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
