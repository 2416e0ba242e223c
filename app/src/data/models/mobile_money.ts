/** A mobile-money operator: the name shown, the slug sent as "provider", the logo's asset path. */
export interface MobileMoneyProvider {
  libelle: string;
  slug: string;
  logo: string;
}

export const ORANGE_MONEY = 'orange money';
export const MOOV_MONEY = 'moov money';

/** The two operators, in the order they are offered. */
export const mobileMoneyProviders: readonly MobileMoneyProvider[] = [
  { libelle: 'Orange Money', slug: ORANGE_MONEY, logo: 'assets/images/orange_money.png' },
  { libelle: 'Moov Money', slug: MOOV_MONEY, logo: 'assets/images/moov_money.png' },
];

/** The USSD request that makes Orange Money send its one-time code for an amount. */
export function orangeOtpRequest(montant: number): string {
  return `*144*4*6*${montant}#`;
}
