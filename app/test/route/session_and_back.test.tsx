/*
 * Opens and closes small labelled screens on a navigation stack to check who gets past SessionGate
 * and where the back arrow leads. session() must run before renderStack, because it refills the
 * registry with a store that holds or lacks a token. The stack is then moved through navigation
 * and read through the shared navigationRef.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthRepo } from '@/data/repositories/auth_repo';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { navigation } from '@/route/navigation';
import { RouteHelper } from '@/route/routes';
import { SessionGate } from '@/route/session_gate';

import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { freshLocalStore } from '../support/local_store';
import { renderStack } from '../support/render_stack';

/**
 * The service address is on the loopback interface, so a stray call stays on this machine.
 */
async function session(token?: string): Promise<void> {
  registry.reset();
  const store = await freshLocalStore({ token });
  registry.lazyPut(LocalStore, () => store, { permanent: true });
  registry.lazyPut(ApiClient, () => new ApiClient(store, { baseUrl: 'http://127.0.0.1:9' }), { permanent: true });
  registry.lazyPut(AuthRepo, () => new AuthRepo(registry.find(ApiClient), registry.find(LocalStore)));
}

function named(title: string) {
  return function Screen() {
    return <Text>{title}</Text>;
  };
}

/**
 * A stack begins at the first entry when renderStack gets no start name. That is why the android
 * case below expects "/html" after Back: nothing has moved.
 */
const screens = {
  '/html': named('Document'),
  '/': named('Accueil'),
  '/auth': named('Connexion'),
  '/main': () => (
    <SessionGate routeText="/main">
      <Text>Mes tontines</Text>
    </SessionGate>
  ),
};

afterEach(() => fakePlatformInfo.reset());

test('only the start, onboarding, sign-in, registration, reset and document routes are open without a session', () => {
  // A route that leaves needsSession out counts as open and turns up in this list, so forgetting
  // the flag on a private screen fails here.
  expect(RouteHelper.routes.filter((route) => !route.needsSession).map((route) => route.name)).toEqual([
    '/splash',
    '/onboarding',
    '/auth',
    '/signup',
    '/signin',
    '/verification',
    '/forgot-password',
    '/reset-password',
    '/html',
  ]);
});

test.each([
  ['signed in', 'tok-1', '/main', 'Mes tontines'],
  ['signed out', undefined, '/auth', 'Connexion'],
])('a visitor %s who opens a screen that needs a session lands on %s', async (_case, token, name, shown) => {
  await session(token);
  renderStack(screens);
  await act(async () => navigation.open('/main'));
  expect(navigationRef.getCurrentRoute()?.name).toBe(name);
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(token ? 'Connexion' : 'Mes tontines')).toBeNull();
  // lazyPut registers a factory, and findExisting gives undefined while no instance is held. The
  // gate has to decide without leaving an AuthRepo behind.
  expect(registry.findExisting(AuthRepo)).toBeUndefined();
});

test.each([
  ['web', '/'],
  ['android', '/html'],
] as const)('on %s the back arrow of a screen with none under it leads to %s', async (platform, name) => {
  await session('tok-1');
  fakePlatformInfo.setPlatform(platform);
  renderStack(screens);
  await act(async () => navigation.back());
  expect(navigationRef.getCurrentRoute()?.name).toBe(name);
});

test('on web the back arrow of a screen over another closes it', async () => {
  await session('tok-1');
  fakePlatformInfo.setPlatform('web');
  renderStack(screens, '/');
  await act(async () => navigation.open('/html'));
  await act(async () => navigation.back());
  expect(navigationRef.getCurrentRoute()?.name).toBe('/');
  // Nothing is left under "/", so Back removed the document rather than pushing a second "/" over
  // it.
  expect(navigationRef.canGoBack()).toBe(false);
});
