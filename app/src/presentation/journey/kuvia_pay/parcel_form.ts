/*
 * Holds the parcel form's values as typed, checks them and turns them into the body sent to the
 * service. Values stay strings until parcelBody converts them, so checkParcelForm has to pass
 * first: a blank quantity would otherwise become NaN and a blank amount 0.
 */
import { KuviaPayBody } from '@/data/models/body/kuvia_pay_body';
import { kuviaPayFrais } from '@kuvia/rules/fees';

import { checkPhone } from './phone_check';

export interface ParcelFormValues {
  nomColis: string;
  montant: string;
  quantite: string;
  villeOrigine: string;
  villeDestination: string;
  nomBoutique: string;
  nomVendeur: string;
  numeroVendeur: string;
  descriptionColis: string;
}

export type ParcelFormErrors = Partial<Record<keyof ParcelFormValues, string>>;

/**
 * Its keys also serve at run time: the draft decoder takes them as the list of fields to read, so
 * a field added here becomes part of the saved draft too.
 */
export const emptyParcelForm: ParcelFormValues = {
  nomColis: '',
  montant: '',
  quantite: '',
  villeOrigine: '',
  villeDestination: '',
  nomBoutique: '',
  nomVendeur: '',
  numeroVendeur: '',
  descriptionColis: '',
};

function required(value: string, message: string): string | undefined {
  return value.trim() === '' ? message : undefined;
}

/** At least 1: the service refuses a zero, and it would only say so after the buyer dialled. */
function positive(value: string, emptyMessage: string, zeroMessage: string): string | undefined {
  // Blank is tested first because Number('') is 0, which would give the zero message for an
  // untouched field.
  if (value.trim() === '') return emptyMessage;
  // Text that is not a number gives NaN, and NaN >= 1 is false, so "abc" gets the same message as
  // "0".
  return Number(value.trim()) >= 1 ? undefined : zeroMessage;
}

/** Every failing field with its message; empty when the form may go on to checkout. */
export function checkParcelForm(values: ParcelFormValues): ParcelFormErrors {
  // nomBoutique and descriptionColis have no entry, which makes them optional.
  const errors: ParcelFormErrors = {
    nomColis: required(values.nomColis, 'Veuillez renseigner le nom du produit'),
    montant: positive(values.montant, 'Veuillez renseigner le montant du colis', 'Le montant doit être supérieur à 0'),
    quantite: positive(values.quantite, 'Veuillez renseigner la quantité', "La quantité doit être d'au moins 1"),
    villeOrigine: required(values.villeOrigine, "Veuillez renseigner la ville d'origine du colis"),
    villeDestination: required(values.villeDestination, 'Veuillez renseigner la destination du colis'),
    nomVendeur: required(values.nomVendeur, 'Veuillez renseigner le nom du vendeur'),
    numeroVendeur: checkPhone(values.numeroVendeur.trim(), 'Veuillez renseigner le numéro du vendeur'),
  };
  // Passing fields are dropped, not kept as undefined, so counting the keys tells whether the form
  // is valid.
  return Object.fromEntries(Object.entries(errors).filter(([, message]) => message !== undefined));
}

/** The parcel as the service receives it, with the fee at the parcel-payment rate; no payment part yet. */
export function parcelBody(values: ParcelFormValues, tauxPay: number): KuviaPayBody {
  // Converted once, so the amount sent and the fee computed from it rest on the same number.
  const montant = Number(values.montant.trim());
  return new KuviaPayBody({
    nom_boutique: values.nomBoutique.trim(),
    nom_colis: values.nomColis.trim(),
    quantite: Number.parseInt(values.quantite.trim(), 10),
    nom_vendeur: values.nomVendeur.trim(),
    numero_vendeur: values.numeroVendeur.trim(),
    description_colis: values.descriptionColis.trim(),
    ville_origine: values.villeOrigine.trim(),
    ville_destination: values.villeDestination.trim(),
    montant,
    frais: kuviaPayFrais(montant, tauxPay),
  });
}
