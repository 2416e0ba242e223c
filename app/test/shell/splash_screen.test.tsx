import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { LocalStore } from '@/data/core/local_store';
import { SplashScreen } from '@/presentation/journey/splash/splash_screen';

import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';

import { registryAgainst } from './shell_registry';

let server: ScriptedServer;

// The start screen's wait and the message bar's animations run on fake time; the service is real.
beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

const settingsOk: Script = (request) =>
  request.path === '/api/v1/settings'
    ? { status: 200, body: { company_name: 'Kuvia', faq: '<p>FAQ</p>' } }
    : { status: 200, body: { message: 'ok' } };

function Destination() {
  return <Text>arrivé</Text>;
}

async function start(options: { script?: Script; token?: string; introSeen?: boolean; next?: string } = {}) {
  server = await registryAgainst(options.script ?? settingsOk, { token: options.token });
  if (options.introSeen) await registry.find(LocalStore).setBool('intro', false);
  function Splash() {
    return <SplashScreen next={options.next} />;
  }
  renderStack({
    '/splash': Splash,
    '/onboarding': Destination,
    '/': Destination,
    '/auth': Destination,
    '/html': Destination,
  });
}

async function landedOn(): Promise<{ name: string; params: unknown }> {
  await screen.findByText('arrivé', {}, { timeout: 3000 });
  const route = navigationRef.getCurrentRoute()!;
  return { name: route.name, params: route.params };
}

function deviceTokenRequests(): number {
  return server.requests.filter((request) => request.path === '/api/v1/users/cm-firebase-token').length;
}

test('a first run writes the defaults and opens the introduction after a second, even when signed in', async () => {
  await start({ token: 'tok-1' });
  const shownAt = Date.now();
  expect(screen.getByText('Lancement en cours...')).toBeTruthy();
  const store = registry.find(LocalStore);
  expect([store.getBool('intro'), store.getBool('notification'), store.getInt('notification_count')]).toEqual([
    true,
    true,
    0,
  ]);
  expect((await landedOn()).name).toBe('/onboarding');
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(950);
  expect(deviceTokenRequests()).toBe(0);
});

test.each([
  ['signed in', 'tok-1', '/', 1],
  ['signed out', undefined, '/auth', 0],
])('a later run %s lands on its screen', async (_case, token, name, tokenRequests) => {
  await start({ token, introSeen: true });
  expect((await landedOn()).name).toBe(name);
  await waitFor(() => expect(deviceTokenRequests()).toBe(tokenRequests));
});

test('a failed settings load keeps the start screen and the introduction flag', async () => {
  await start({ script: () => ({ status: 503, body: {} }) });
  await screen.findByRole('alert');
  await act(async () => jest.advanceTimersByTime(1200));
  expect(screen.getByText('Lancement en cours...')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/splash');
  expect(registry.find(LocalStore).getBool('intro')).toBe(true);
});

test('an address asked for directly is opened once the settings are loaded, even on a first run', async () => {
  await start({ token: 'tok-1', next: '/html?page=faq' });
  expect(await landedOn()).toEqual({ name: '/html', params: { page: 'faq' } });
  expect(registry.find(LocalStore).getBool('intro')).toBe(true);
  await waitFor(() => expect(deviceTokenRequests()).toBe(1));
});
