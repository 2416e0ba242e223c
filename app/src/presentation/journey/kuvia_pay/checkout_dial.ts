import type { Config } from '@/data/models/config';
import { ORANGE_MONEY } from '@/data/models/mobile_money';

export interface CheckoutDial {
  /** The instructions' title. */
  title: string;
  /** What the buyer reads: the operator's syntax, the total's digits and "#"; empty without a syntax. */
  code: string;
  /** What "cliquez ici " dials: the code, or the operator's menu without a syntax. */
  dialled: string;
}

/** How to pay `total` with the operator of `slug`, from the remote settings' dial syntaxes. */
export function checkoutDial(slug: string, config: Config | undefined, total: number): CheckoutDial {
  const orange = slug === ORANGE_MONEY;
  const syntax = (orange ? config?.syntaxeOrange : config?.syntaxeMoov) ?? '';
  const code = syntax === '' ? '' : `${syntax}${total}#`;
  return {
    title: orange ? 'Orange Money' : 'Moov Money',
    code,
    dialled: code !== '' ? code : orange ? '*144#' : '*555#',
  };
}

/** A rate that always shows its fraction part: 2 is written 2.0, 1.5 stays 1.5. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}
