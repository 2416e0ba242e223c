import type { ParcelFormValues } from '@/presentation/journey/kuvia_pay/parcel_form';

/** A parcel of 10 000 Fcfa, two of them, every required field filled and no description. */
export const pagneWax: ParcelFormValues = {
  nomColis: 'Pagne wax',
  montant: '10000',
  quantite: '2',
  villeOrigine: 'Accra',
  villeDestination: 'Ouagadougou',
  nomBoutique: 'Chez Ama',
  nomVendeur: 'Ama',
  numeroVendeur: '70112233',
  descriptionColis: '',
};
