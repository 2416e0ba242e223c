/*
 * Checks the validation of the parcel form, which returns messages keyed by field name and an
 * empty object when the form passes. The cases start from the complete fixture or the empty form
 * and compare the whole result, so an unexpected message on another field fails too.
 */
import { checkParcelForm, emptyParcelForm } from '@/presentation/journey/kuvia_pay/parcel_form';

import { pagneWax } from './parcel_fixture';

const filled = pagneWax;

test('a filled form passes, its description empty, with or without a shop name', () => {
  expect(checkParcelForm(filled)).toEqual({});
  expect(checkParcelForm({ ...filled, nomBoutique: '' })).toEqual({});
});

test('an empty form names every required field at once', () => {
  // The shop name and the description are missing from this list because both may be empty.
  expect(checkParcelForm(emptyParcelForm)).toEqual({
    nomColis: 'Veuillez renseigner le nom du produit',
    montant: 'Veuillez renseigner le montant du colis',
    quantite: 'Veuillez renseigner la quantité',
    villeOrigine: "Veuillez renseigner la ville d'origine du colis",
    villeDestination: 'Veuillez renseigner la destination du colis',
    nomVendeur: 'Veuillez renseigner le nom du vendeur',
    numeroVendeur: 'Veuillez renseigner le numéro du vendeur',
  });
});

// '00' is refused for its value, not its spelling. '70-12233' is eight characters long, so a check
// of the length alone would accept it.
test.each([
  ['a blank product name', { nomColis: '   ' }, 'nomColis', 'Veuillez renseigner le nom du produit'],
  ['a quantity of 0', { quantite: '0' }, 'quantite', "La quantité doit être d'au moins 1"],
  ['a price of 0', { montant: '00' }, 'montant', 'Le montant doit être supérieur à 0'],
  [
    'a seller number of 7 digits',
    { numeroVendeur: '7011223' },
    'numeroVendeur',
    'Le numéro de téléphone doit contenir 8 chiffres',
  ],
  [
    'a seller number with a hyphen',
    { numeroVendeur: '70-12233' },
    'numeroVendeur',
    'Le numéro de téléphone ne doit pas contenir de caractères spéciaux',
  ],
])('%s is refused', (_, change, field, message) => {
  expect(checkParcelForm({ ...filled, ...change })).toEqual({ [field]: message });
});
