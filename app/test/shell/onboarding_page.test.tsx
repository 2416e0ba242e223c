/*
 * Walks through the introduction with a signed-in or signed-out registry and checks the stored
 * flag, the buttons, the page dots and the screen reached at the end. renderOnboarding prepares
 * the registry before it renders and keeps the server for the cleanup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalStore } from '@/data/core/local_store';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { OnBoardingPage } from '@/presentation/journey/onboarding_page';
import { useRouteKey } from '@/core/route_key_context';

import { renderStack } from '../support/render_stack';
import type { ScriptedServer } from '../support/http_server';

import { homeService, registryAgainst } from './shell_registry';

let server: ScriptedServer;

afterEach(() => server.close());

function Reached() {
  return <Text>{`ouvert: ${String(useRouteKey() !== null)}`}</Text>;
}

async function renderOnboarding(token?: string) {
  server = await registryAgainst(homeService(), { token });
  renderStack({ '/onboarding': OnBoardingPage, '/main': Reached, '/auth': Reached });
  // An empty async act lets effects and promises started by the first render settle before
  // anything is checked.
  await act(async () => undefined);
}

test('the introduction counts as seen as soon as it is shown', async () => {
  await renderOnboarding();
  // The flag means that the introduction is still due, so it turns false on showing and not on
  // finishing.
  expect(registry.find(LocalStore).getBool('intro')).toBe(false);
  expect(screen.getByText('Atteignez le sommet avec Kuvia !')).toBeTruthy();
});

test('"Passer" goes to the warning, where "Terminé" replaces both buttons', async () => {
  await renderOnboarding();
  expect(screen.queryByText('Terminé')).toBeNull();
  fireEvent.press(screen.getByText('Passer'));
  expect(screen.getByText('Terminé')).toBeTruthy();
  expect(screen.queryByText('Passer')).toBeNull();
  expect(screen.queryByLabelText('Suivant')).toBeNull();
  // The pattern matches "dot" and "dot-current" alike, so the position in the list gives the page:
  // five dots, with the last one current.
  expect(screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID)).toEqual([
    'dot',
    'dot',
    'dot',
    'dot',
    'dot-current',
  ]);
});

test('the arrow moves one page on', async () => {
  await renderOnboarding();
  fireEvent.press(screen.getByLabelText('Suivant'));
  expect(screen.getAllByTestId(/^dot/).findIndex((dot) => dot.props.testID === 'dot-current')).toBe(1);
});

test.each([
  ['signed in', 'tok-1', '/main', { page: '/onboarding' }],
  ['signed out', undefined, '/auth', {}],
])('"Terminé" when %s pushes the next screen over the introduction', async (_case, token, name, params) => {
  await renderOnboarding(token);
  fireEvent.press(screen.getByText('Passer'));
  await act(async () => fireEvent.press(screen.getByText('Terminé')));
  const state = navigationRef.getRootState()!;
  expect(state.routes.map((route) => route.name)).toEqual(['/onboarding', name]);
  // "/onboarding" is not the name of a tab, so the "/main" route falls back to tab 0 for a
  // signed-in user.
  expect(state.routes[1].params).toEqual(params);
});
