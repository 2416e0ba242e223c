/*
 * Renders the home page against a scripted service and checks what signed-in users and visitors
 * see, which requests are sent, and how the recent tontines behave when tapped, empty or failing.
 * `renderHome` starts the server before rendering, because the page loads its data as it appears;
 * tests then wait for the text that a finished load brings. The closing table checks the count
 * wording without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { countLine } from '@/presentation/journey/home/categorie_service_widget';
import { HomePage } from '@/presentation/journey/home/home_page';

import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { homeService, registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;

afterEach(() => server.close());

function Details() {
  return <Text>détails</Text>;
}

async function renderHome(options: { token?: string; last?: () => { status: number; body?: unknown } } = {}) {
  // Without a token the visitor counts as signed out; without `last` the service gives its default
  // list of recent tontines.
  server = await registryAgainst(homeService({ last: options.last }), { token: options.token });
  renderStack({ '/': HomePage, '/tontine-details': Details });
}

test('a signed-in user is greeted and offered both services with the counts', async () => {
  await renderHome({ token: 'tok-1' });
  expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
  expect(screen.getByText("Bienvenue dans l'application Kuvia !")).toBeTruthy();
  // The trailing space belongs to the text built by `countLine`.
  expect(screen.getByText('3 tontines ')).toBeTruthy();
  expect(screen.getByText('1 paiement ')).toBeTruthy();
  expect(screen.getByText('Kuvia Pay')).toBeTruthy();
  expect(await screen.findByText('Tontine du marché')).toBeTruthy();
  // Sorted because the two loads may arrive in either order. Comparing the full list also catches
  // an extra or repeated request.
  expect(server.requests.map((request) => request.path).sort()).toEqual([
    '/api/v1/tontines/last?limit=10&offset=1',
    '/api/v1/users/info',
  ]);
});

test('a signed-out visitor sees no greeting and no services, but the recent tontines', async () => {
  await renderHome();
  expect(await screen.findByText('Tontine du marché')).toBeTruthy();
  expect(screen.getByText('NOS SERVICES')).toBeTruthy();
  // `queryByText` returns null for a missing text, where `getByText` would throw.
  expect(screen.queryByText(/^Bonjour/)).toBeNull();
  expect(screen.queryByText('Kuvia Tontine')).toBeNull();
  // No user information is requested without a token.
  expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/tontines/last?limit=10&offset=1']);
});

test('a tap on a recent tontine opens its details', async () => {
  await renderHome();
  fireEvent.press(await screen.findByText('Tontine du marché'));
  // Lets pending promise work finish before the route is read.
  await act(async () => undefined);
  const route = navigationRef.getCurrentRoute();
  expect(route?.name).toBe('/tontine-details');
  expect(route?.params).toEqual({ id: '7' });
});

test('no recent tontine shows the empty box', async () => {
  await renderHome({ last: () => ({ status: 200, body: { tontines: [] } }) });
  expect(await screen.findByText('Aucune tontine disponible')).toBeTruthy();
});

test('a failed load shows the failure and its retry loads again', async () => {
  // The callback reads this variable at each request, so changing it makes the retry succeed on
  // the same server.
  let failing = true;
  await renderHome({ last: () => (failing ? { status: 500, body: {} } : { status: 200, body: { tontines: [] } }) });
  expect(await screen.findByText("Une erreur s'est produite")).toBeTruthy();
  failing = false;
  fireEvent.press(screen.getByText('Réessayez'));
  expect(await screen.findByText('Aucune tontine disponible')).toBeTruthy();
});

test.each([
  [0, 'tontine', '0 tontine '],
  [1, 'tontine', '1 tontine '],
  [3, 'tontine', '3 tontines '],
  [1, 'payment', '1 paiement '],
  [2, 'payment', '2 paiements '],
] as const)('%i of kind %s reads "%s"', (count, kind, line) => {
  // Zero and one take the singular, as in French, and the plural starts at two: 0 gives "0 tontine
  // " and 2 gives "2 paiements ".
  expect(countLine(count, kind)).toBe(line);
});
