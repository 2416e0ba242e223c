/** A creation body as the client writes it: the fee under "frais" and "total", price plus fee under payment.montant. */
export function parcelBody(
  montant: number,
  frais: number,
  change: Record<string, unknown> = {},
  payment: Record<string, unknown> = {},
) {
  return {
    nom_boutique: 'Boutique Wendé',
    nom_colis: 'Pagne tissé',
    quantite: 2,
    nom_vendeur: 'Moussa Traoré',
    numero_vendeur: '76543210',
    description_colis: 'Deux pagnes Faso Dan Fani',
    ville_origine: 'Bobo-Dioulasso',
    ville_destination: 'Ouagadougou',
    montant,
    frais,
    total: frais,
    payment: {
      montant: montant + frais,
      provider: 'orange money',
      telephone: '70112233',
      code_otp: null,
      provider_trans_id: null,
      ...payment,
    },
    ...change,
  };
}
