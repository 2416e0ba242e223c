/*
 * Checks two display rules without a server: which button a member's sheet offers for a given
 * status, member and user, and how a contribution card words and colours its status.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Cotisation } from '@/data/models/cotisation';
import { CotisationCardWidget } from '@/presentation/journey/tontine/details/cotisation_card_widget';
import { membreSheetButton } from '@/presentation/journey/tontine/details/membre_sheet';
import { paidGreen, unpaidRed } from '@/presentation/journey/tontine/details/paid_badge';

const createur = 4;

// statut, member of the sheet, signed-in user, button
test.each([
  ['PENDING', 5, createur, 'Retirer ce membre'],
  ['PENDING', createur, createur, null],
  ['PENDING', 5, 5, 'Quitter la tontine'],
  ['PENDING', 6, 5, null],
  ['PENDING', 5, undefined, null],
  ['RUNNING', 5, createur, null],
  ['RUNNING', 5, 5, null],
  ['FINISHED', 5, 5, null],
])('on a %s tontine, the sheet of member %s seen by user %s offers %s', (statut, membreId, userId, button) => {
  // With creator 4 and a pending tontine, user 4 may remove member 5 but gets no button on their
  // own sheet, while user 5 may leave.
  expect(membreSheetButton({ statut, membreId, createurId: createur, userId })).toBe(button);
});

test.each([
  ['PAID', 'PAYÉ', paidGreen],
  ['PENDING', 'NON PAYÉ', unpaidRed],
  [undefined, 'NON PAYÉ', unpaidRed],
])('a contribution of status %s reads %s in its colour, with its member and period', (statut, label, color) => {
  // No member or period is given, so their labels must show without them.
  render(<CotisationCardWidget cotisation={new Cotisation({ statut, montant: 10300, provider: 'moov money' })} />);
  expect(StyleSheet.flatten(screen.getByText(label).props.style).color).toBe(color);
  expect(screen.getByText('Membre')).toBeTruthy();
  expect(screen.getByText('#moov money')).toBeTruthy();
  expect(screen.getByText('Période : ')).toBeTruthy();
  // The escapes are no-break spaces, which would look like plain ones if typed.
  expect(screen.getByText('10\u202f300,00\u00a0Fcfa')).toBeTruthy();
});
