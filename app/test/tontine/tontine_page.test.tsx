/*
 * Renders the tontine list page in a navigation stack against a scripted server and checks what
 * the user sees of it: the cards, the empty box, and a failure that can be retried. renderList
 * starts the server and then mounts the stack, where the two routes the page leads to are one-line
 * screens whose text proves the arrival. After each test the message bar is dismissed before the
 * server is closed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '@/core/navigation_ref';
import { TontinePage } from '@/presentation/journey/tontine/list/tontine_page';

import type { ScriptedReply, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst, tontineReply } from '../shell/shell_registry';

import { dismissMessageBar } from '../support/message_bar';

// Replaces Jest's default limit of 5 seconds for the tests and hooks below.
jest.setTimeout(20_000);

let server: ScriptedServer;

afterEach(async () => {
  await dismissMessageBar();
  await server.close();
});

function Details() {
  return <Text>détails</Text>;
}

function Form() {
  return <Text>formulaire</Text>;
}

/**
 * The reply is a function, so a test can change the answer between two loads. The server comes
 * first because the page loads its list without being asked.
 */
async function renderList(reply: () => ScriptedReply) {
  server = await registryAgainst(reply, { token: 'tok-1' });
  const List = () => (
    <PaperProvider>
      <TontinePage />
    </PaperProvider>
  );
  renderStack({ '/tontines': List, '/tontine-details': Details, '/tontine-create': Form });
}

test('the tontines in the order received; a card opens the details of its tontine', async () => {
  await renderList(() => ({
    status: 200,
    body: { tontines: [tontineReply, { ...tontineReply, id: 8, libelle: 'Épargne', statut: 'PENDING' }] },
  }));
  expect(await screen.findByText('Tontine du marché')).toBeTruthy();
  // The anchored pattern matches whole labels only, and the matches come in tree order, so the
  // comparison checks the order of the cards and not just their presence.
  expect(screen.getAllByText(/^(Tontine du marché|Épargne)$/).map((text) => text.props.children)).toEqual([
    'Tontine du marché',
    'Épargne',
  ]);
  // getByText throws on a second match, so exactly one of the two cards carries this label.
  expect(screen.getByText('NON DÉMARRÉ')).toBeTruthy();

  fireEvent.press(screen.getByText('Épargne'));
  expect(await screen.findByText('détails')).toBeTruthy();
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('/tontine-details');
  // The id reaches the route as the string '8', though the reply held the number 8.
  expect(route?.params).toEqual({ id: '8' });
});

test('no tontine: the empty box, and the button opens the creation form', async () => {
  await renderList(() => ({ status: 200, body: { tontines: [] } }));
  expect(await screen.findByText('Aucune tontine disponible')).toBeTruthy();
  fireEvent.press(screen.getByText('Créer une tontine'));
  expect(await screen.findByText('formulaire')).toBeTruthy();
});

test('a failed first load shows the failure, and "Réessayez" loads again', async () => {
  let failing = true;
  // The failing reply has status 200: it is the string in place of a list that makes the load
  // fail.
  await renderList(() =>
    failing ? { status: 200, body: { tontines: 'aucune' } } : { status: 200, body: { tontines: [tontineReply] } },
  );
  expect(await screen.findByText('Vérifiez votre connexion Internet')).toBeTruthy();
  failing = false;
  await dismissMessageBar();
  fireEvent.press(screen.getByText('Réessayez'));
  expect(await screen.findByText('Tontine du marché')).toBeTruthy();
});
