/*
 * Drives the payout form through real navigation against a scripted server: open, choose, cancel,
 * reopen, fill, send. The tontine goes from the details stub into the route's params, and the
 * payout screen reads it back from there. Choices must survive a cancel, because the second
 * opening sends what the first one selected. The steps therefore share one server and one
 * navigation stack and cannot be reordered or split into separate tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { Membre } from '@/data/models/membre';
import { Tontine } from '@/data/models/tontine';
import { RetirerPage } from '@/presentation/journey/tontine/retirer/retirer_page';
import { openTontineScreen } from '@/presentation/journey/tontine/details/screens_over_details';
import { navigation } from '@/route/navigation';

import { clearOverlay, settle } from '../kuvia_pay/screen_support';
import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;

afterEach(async () => {
  await clearOverlay();
  await server.close();
});

const tontine = new Tontine({
  id: 4,
  numero: 'KV7A3B9Q',
  type: 'GROUPE',
  libelle: 'Tontine du marché',
  membres: [new Membre({ id: 7, displayName: 'Awa', ordre: 1 }), new Membre({ id: 8, displayName: 'Issa', ordre: 2 })],
});

/** The details screen as far as the payout goes: it opens the payout screen. */
function DetailsStub() {
  return (
    <Pressable accessibilityRole="button" onPress={() => openTontineScreen('/retirer', tontine)}>
      <Text>Retirer</Text>
    </Pressable>
  );
}

/**
 * Takes the tontine object from the current route's `argument` param, which sits next to the
 * textual `id`. The cast is unchecked, so this screen must be reached through `openTontineScreen`.
 */
function PayoutScreen() {
  const params = navigationRef.getCurrentRoute()?.params as { argument: Tontine };
  return <RetirerPage tontine={params.argument} />;
}

/**
 * Raw server records. The test picks period 12 by its formatted date: `2026-03-01` is shown as "1
 * mars 2026".
 */
const periodicites = [
  { id: 12, libelle: '2026-03-01', statut: 0 },
  { id: 13, libelle: '2026-03-08', statut: 1 },
];

/**
 * Needs the details stub on screen, since it presses that stub's button. It waits for the form
 * title and then lets pending work settle before fields are touched.
 */
async function openSheet() {
  fireEvent.press(screen.getByText('Retirer'));
  await screen.findByText('Formulaire de retrait');
  await settle();
}

test('the payout screen has its own address; its choices stay while the details stay; a sent payout goes back without a message', async () => {
  // Replies depend on the method alone: a POST is accepted with a 201, and anything else receives
  // the periods.
  server = await registryAgainst(
    (request) =>
      request.method === 'POST'
        ? { status: 201, body: { message: 'Votre demande de retrait a été enregistrée' } }
        : { status: 200, body: { periodicites } },
    { token: 'tok-1' },
  );
  renderStack({ '/': () => <Text>Accueil</Text>, '/tontine-details': DetailsStub, '/retirer': PayoutScreen });
  await act(async () => navigation.open('/tontine-details?id=4'));
  await openSheet();
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: '/retirer', params: { id: '4' } });
  fireEvent.press(screen.getByLabelText('Membre à payer (*) Choisissez un membre'));
  fireEvent.press(await screen.findByText('Issa'));
  fireEvent.press(screen.getByLabelText('Période à payer (*) Sélectionnez une période'));
  expect(screen.queryByText('8 mars 2026')).toBeNull();
  fireEvent.press(await screen.findByText('1 mars 2026'));
  await act(async () => fireEvent.press(screen.getByLabelText('ANNULER')));
  expect(navigationRef.getCurrentRoute()?.name).toBe('/tontine-details');

  await openSheet();
  // A row's label is its title followed by the current choice, so this shows that Issa was kept
  // although the form was cancelled.
  expect(screen.getByLabelText('Membre à payer (*) Issa')).toBeTruthy();
  expect(screen.getByLabelText('Période à payer (*) 1 mars 2026')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Numéro du membre à payer (*)'), '70112233');
  fireEvent.changeText(screen.getByLabelText('Montant à payer (*)'), '20000');
  fireEvent.changeText(screen.getByLabelText('Numéro qui reçoit le paiement (*)'), '76543210');
  fireEvent.changeText(screen.getByLabelText('Nom figurant sur le compte Orange Money/Moov Money (*)'), 'Issa');
  fireEvent.press(screen.getByLabelText('ENVOYER'));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/tontine-details');
  expect(screen.queryByText('Votre demande de retrait a été enregistrée')).toBeNull();
  // Loading the periods also reaches this server, so the payout is picked out by its method.
  const sent = server.requests.find((request) => request.method === 'POST');
  // Comparing text pins key order and value types: Issa gives `8`, "1 mars 2026" gives `12`, the
  // amount typed as "20000" becomes a number, and phone numbers stay text. The means of payment
  // was never touched, so "Orange money" is the preset value.
  expect(sent?.body).toBe(
    '{"tontine":4,"membre":8,"periode":12,"montant":20000,"numero_membre":"70112233",' +
      '"moyen_paiement":"Orange money","numero_paiement":"76543210","nom_compte_mobile":"Issa"}',
  );
  expect(sent?.headers['idempotency-key']).toBeDefined();
});
