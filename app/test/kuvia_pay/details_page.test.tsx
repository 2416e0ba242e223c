/*
 * Runs the payment list and details pages against a scripted server, through success, failure,
 * retry and confirmation. `service` sends a request for a single payment to the test's own
 * callback and answers anything else with the two payments in `pays`. openList builds the registry
 * with that script, opens the list and waits for it to settle, so a details page is opened only
 * once the list is loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KuviaPayDetailsPage } from '@/presentation/journey/kuvia_pay/kuvia_pay_details_page';
import { KuviaPayPage } from '@/presentation/journey/kuvia_pay/kuvia_pay_page';
import { palette } from '@/presentation/journey/kuvia_pay/palette';
import { payStatus } from '@/presentation/journey/kuvia_pay/pay_status';
import { navigation } from '@/route/navigation';

import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

import { clearOverlay, settle } from './screen_support';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await clearOverlay();
  await server?.close();
  server = undefined;
});

/**
 * The two payments differ where the tests look: only the first is in progress and has a quantity,
 * and its fee of 199.6 is displayed rounded.
 */
const pays = [
  {
    id: 1,
    nomColis: 'Pagne wax',
    nomBoutique: 'Chez Ama',
    montant: 10000,
    frais: 199.6,
    quantite: 2,
    statut: 'RUNNING',
  },
  { id: 2, nomColis: 'Sac', nomBoutique: 'Chez Issa', montant: 5000, frais: 100, statut: 'PENDING' },
];

function Details({ id }: { id: number }) {
  return <KuviaPayDetailsPage id={id} />;
}

async function openList(script: Script) {
  server = await registryAgainst(script, { token: 'tok-1' });
  // Each payment has its own route with the id fixed in it, so a test can open the details without
  // passing a parameter.
  renderStack({
    '/': () => <Text>accueil</Text>,
    '/kuvia-pay': KuviaPayPage,
    '/kuvia-pay-details-1': () => <Details id={1} />,
    '/kuvia-pay-details-2': () => <Details id={2} />,
  });
  act(() => navigation.open('/kuvia-pay'));
  await screen.findByText('Pagne wax');
  await settle();
}

function service(details: (id: string) => { status: number; body?: unknown }): Script {
  return (request) => {
    // Anchored at both ends with digits only, so the path of the list does not match and falls
    // through to the list reply.
    const one = /^\/api\/v1\/kuviapays\/(\d+)$/.exec(request.path);
    if (one) return details(one[1]);
    return { status: 200, body: { kuvia_pays: pays } };
  };
}

// A missing state reads the same as PENDING.
test.each([
  ['RUNNING', 'En cours', palette.blue],
  ['RECEIPT', 'Reçu', palette.green],
  ['NOT RECEIPT', 'Non reçu', palette.red],
  ['PENDING', 'En attente', palette.orange],
  [undefined, 'En attente', palette.orange],
])('a payment in state %s reads "%s"', (statut, label, color) => {
  expect(payStatus(statut)).toEqual({ label, color });
});

test('the list labels each state; only a payment in progress can be confirmed', async () => {
  await openList(service(() => ({ status: 404 })));
  expect(screen.getByText('En cours')).toBeTruthy();
  expect(screen.getByText('En attente')).toBeTruthy();
  // Two cards are shown, but only the first payment is RUNNING, so there is one button.
  expect(screen.getAllByText('Confirmer la réception')).toHaveLength(1);
  expect(screen.getByText('Quantité : x2')).toBeTruthy();
  // The second payment has no quantity in its JSON, which is read as 0.
  expect(screen.getByText('Quantité : x0')).toBeTruthy();
});

test('a failed details load shows the failure and a retry, never the payment shown before', async () => {
  // The script looks at this flag on each details request, so changing it alters the replies in
  // the middle of the test.
  let failing = false;
  await openList(
    service((id) =>
      failing
        ? { status: 500, body: { message: 'panne' } }
        : { status: 200, body: { kuvia_pay: pays[Number(id) - 1] } },
    ),
  );
  act(() => navigation.open('/kuvia-pay-details-1'));
  // The fee of 199.6 rounded. The second payment has a fee of 100, so this text can later tell
  // whether data of the first one is still on the screen.
  expect(await screen.findByText('200,00\u00a0Fcfa')).toBeTruthy();
  expect(screen.getAllByText('Néant')).toHaveLength(5);
  act(() => navigation.back());
  // Set after the first payment has loaded and before the second is opened, so only the second
  // load fails.
  failing = true;
  act(() => navigation.open('/kuvia-pay-details-2'));
  expect(await screen.findByText('Réessayez')).toBeTruthy();
  await settle();
  expect(screen.queryByText('Détails de votre demande')).toBeTruthy();
  expect(screen.queryByText('200,00\u00a0Fcfa')).toBeNull();
  failing = false;
  // The same page loads again without being reopened; with the flag cleared, the reply is pays[2 -
  // 1], the pending payment.
  fireEvent.press(screen.getByText('Réessayez'));
  expect(await screen.findByTestId('pay-status')).toHaveTextContent('En attente');
  expect(screen.queryByText('Confirmer la réception')).toBeNull();
  await settle();
});

test('on a card in progress the confirmation button asks first and leaves the card shut; the card opens its payment', async () => {
  await openList(service(() => ({ status: 404 })));
  // Replaced only now, because openList itself needs the real navigation. From here on a call is
  // recorded and the page stays where it is.
  const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
  try {
    fireEvent.press(screen.getByRole('button', { name: 'Confirmer la réception' }));
    expect(await screen.findByText('Vous êtes sur le point de valider la réception. Êtes-vous sûr ?')).toBeTruthy();
    // The button sits inside a card that can be pressed too; its press must not reach the card.
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('NON'));
    await settle();
    fireEvent.press(screen.getByText('Pagne wax'));
    expect(open).toHaveBeenCalledWith('/kuvia-pay-details?id=1');
  } finally {
    // In the finally block, so that a failed expectation does not leave navigation mocked for the
    // following tests.
    open.mockRestore();
  }
});

// The third column is the retry label, or null where none may appear. A 404 is a final answer and
// shows the service's own message; a 503 is presented as a connection problem that can be tried
// again.
test.each([
  [
    'a payment the service does not have: the bar alone, no retry',
    { status: 404, body: { errors: [{ code: 'not_found', message: 'Paiement introuvable' }] } },
    null,
  ],
  ['no answer from the service: a retry', { status: 503 }, 'Réessayez'],
])('%s', async (_case, reply, retry) => {
  await openList(service(() => reply));
  act(() => navigation.open('/kuvia-pay-details-2'));
  await settle();
  expect(screen.getByText('Détails de votre demande')).toBeTruthy();
  // The loading sign has to go in both cases, since a failed load must not look like one still
  // running.
  expect(screen.queryByLabelText('Chargement')).toBeNull();
  expect(screen.queryByTestId('pay-details')).toBeNull();
  if (retry === null) {
    expect(screen.getByText('Paiement introuvable')).toBeTruthy();
    expect(screen.queryByText('Réessayez')).toBeNull();
    expect(screen.queryByText('Vérifiez votre connexion Internet')).toBeNull();
  } else {
    expect(screen.getByText('Vérifiez votre connexion Internet')).toBeTruthy();
    expect(screen.getByText(retry)).toBeTruthy();
  }
});
