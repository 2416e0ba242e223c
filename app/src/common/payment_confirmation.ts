import { fcfa_currency_format } from '@/common/common';
import { mobileMoneyProviders } from '@/data/models/mobile_money';

/** The operator's name for a slug; the slug itself when it is none of the known ones. */
function operatorName(slug: string): string {
  return mobileMoneyProviders.find((provider) => provider.slug === slug)?.libelle ?? slug;
}

/** What is asked before a contribution is charged: the amount, the paying number and the operator. */
export function paymentConfirmationText(montant: number, telephone: string, slug: string): string {
  return `Vous allez payer ${fcfa_currency_format().format(montant)} depuis le numéro ${telephone} (${operatorName(slug)}). Confirmez-vous ce paiement ?`;
}
