/** The bounds of a tontine's contribution amount. */

/** The bounds used when the settings name none. */
export const DEFAULT_MIN_AMOUNT = 1000;
export const DEFAULT_MAX_AMOUNT = 300000;

export interface AmountBounds {
  readonly minimum: number;
  readonly maximum: number;
}

/** Whether an amount is a whole number of francs within the bounds, both included. */
export function isAmountWithinBounds(montant: number, { minimum, maximum }: AmountBounds): boolean {
  return Number.isInteger(montant) && montant >= minimum && montant <= maximum;
}

export function amountBoundsMessage({ minimum, maximum }: AmountBounds): string {
  return `Veuillez saisir un montant de cotisation compris entre ${minimum} et ${maximum}`;
}

/**
 * What the taker collects ("Montant de la prise"): a group's member takes
 * every member's contribution of one period; a plan's saver takes every
 * period's contribution at the end.
 */
export function montantDeLaPrise(
  type: string,
  montantTontine: number,
  nbrePersonne: number,
  periodCount: number,
): number {
  return montantTontine * (type === 'GROUPE' ? nbrePersonne : periodCount);
}
