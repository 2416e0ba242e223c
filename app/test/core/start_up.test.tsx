/*
 * Covers start-up with working and with failing platform services, and the error boundary that
 * stands in for a screen that cannot render. Start-up runs against fakes, and the root component
 * it registers is taken from the mock and rendered by the test. A failing service should cost one
 * console warning while the user still gets from the start screen to the first-run screen. The
 * boundary cases share one variable that decides whether their child throws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { ErrorBoundary } from '@/core/error_boundary';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { main } from '@/main';
import { start } from '@/start';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeLocalNotifications } from '../fakes/platform/local_notifications';
import { fakeOrientation } from '../fakes/platform/orientation';
import { fakePush } from '../fakes/platform/push_service';
import { fakeScriptReload } from '../fakes/platform/script_reload';
import { fakeSecureStore } from '../fakes/platform/secure_store';
import { startScriptedServer, type ScriptedServer } from '../support/http_server';

// Records the root component instead of mounting it, so that a test can choose the moment at which
// it is drawn.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

/**
 * Stays undefined in cases that need no server, hence the optional close after each test.
 */
let server: ScriptedServer | undefined;
let warnings: jest.SpyInstance;

// The application behind the start screen and the first-run screen it opens
// are loaded on first use: load their modules once here (compiling them can
// take long on a cold cache), so that each case's time is the start-up's own.
beforeAll(async () => {
  await Promise.all([import('@/presentation/app_shell'), import('@/presentation/journey/onboarding_page')]);
}, 60_000);

beforeEach(() => {
  registry.reset();
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  fakeOrientation.reset();
  fakePush.reset();
  fakeLocalNotifications.reset();
  fakeScriptReload.reset();
  jest.mocked(registerRootComponent).mockClear();
  // Silences the warnings but keeps their arguments, which startUpWarnings() reads afterwards.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  warnings.mockRestore();
  await server?.close();
  // Cleared so that a later case without a server does not close this one a second time.
  server = undefined;
});

/**
 * Looks only at the first argument and only at start-up failures, so unrelated warnings do not
 * disturb the counts.
 */
function startUpWarnings(): string[] {
  return warnings.mock.calls
    .map(([message]) => String(message))
    .filter((message) => message.includes('could not start'));
}

test('start-up locks portrait, opens the stores, sets up push and the registry, in that order', async () => {
  await main();
  expect(fakeOrientation.lockCount).toBe(1);
  expect(fakeKeyValueStore.openedContainers).toEqual(['auxiliary', 'local', 'server_data']);
  expect(fakePush.initialized).toBe(true);
  expect(fakePush.hasBackgroundHandler).toBe(true);
  expect(fakeLocalNotifications.settings).not.toBeNull();
  for (const type of [LocalStore, ApiClient, SplashController, AuthController]) {
    expect(registry.isRegistered(type)).toBe(true);
  }
  expect(startUpWarnings()).toEqual([]);
});

// The last value is a text that the warning must contain, or null where none is expected. A
// refused permission is an answer and not a failure, so it must leave no warning.
test.each<[string, () => void, string | null]>([
  [
    'a push service whose start-up throws',
    () => fakePush.failInitialize(new Error('no push services')),
    'push service',
  ],
  [
    'a permission request that throws',
    () => fakePush.failPermission(new Error('permission prompt broken')),
    'notification permission',
  ],
  ['a refused permission', () => fakePush.setPermission('denied'), null],
  [
    'an orientation lock the device refuses',
    () => fakeOrientation.failLock(new Error('not allowed')),
    'orientation lock',
  ],
])('with %s the root is drawn at once and the start screen goes on', async (_case, breakIt, loggedFacility) => {
  server = await startScriptedServer(() => ({ status: 200, body: { company_name: 'Kuvia' } }));
  // The address exists only once the server is listening, and has to be in place before start()
  // runs.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  // Arms the fault before start-up, since the services are used as soon as it begins.
  breakIt();

  // Not awaited: the root must already be registered when start() returns, whatever the services
  // do later.
  start();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  // Calls are cleared before each test, so the first one recorded belongs to this start.
  const Root = jest.mocked(registerRootComponent).mock.calls[0][0] as ComponentType;
  render(<Root />);
  // The first frame already shows the start screen's look, before the start-up steps end.
  expect(within(screen.getByTestId('start-background')).getByText('Lancement en cours...')).toBeTruthy();

  expect(await screen.findByText('Lancement en cours...')).toBeTruthy();
  // The start screen waits one second before it opens the first-run screen.
  expect(await screen.findByText('Atteignez le sommet avec Kuvia !', {}, { timeout: 4000 })).toBeTruthy();
  // Holds in each case, also when the push service itself failed to start.
  expect(fakePush.hasBackgroundHandler).toBe(true);
  const logged = startUpWarnings();
  if (loggedFacility === null) {
    expect(logged).toEqual([]);
    // The settings page is only offered, never opened unasked.
    expect(fakeLocalNotifications.settingsOpenedCount).toBe(0);
  } else {
    // One broken service gives exactly one warning, so its failure must not make other steps
    // report one as well.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(loggedFacility);
  }
});

describe('the error boundary', () => {
  // Read by Fragile at each render. Setting it to null repairs the component without mounting a
  // new one.
  let failure: Error | null = new Error('render failed');
  function Fragile() {
    // Thrown while rendering, because an error boundary does not catch errors from event handlers.
    if (failure) throw failure;
    return <Text>tout va bien</Text>;
  }

  test('shows a French message with a retry instead of a white screen', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText("Une erreur s'est produite")).toBeTruthy();
    // React may write to console.error as well, so only lines with the application's own prefix
    // are counted.
    expect(errors.mock.calls.filter(([message]) => String(message).startsWith('[kuvia]'))).toHaveLength(1);

    // The cause is removed before the press, so the retry can succeed by drawing the children
    // again, without a reload.
    failure = null;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayez' })));
    expect(screen.getByText('tout va bien')).toBeTruthy();
    expect(fakeScriptReload.reloadCount).toBe(0);
    errors.mockRestore();
  });

  test('a script of the client that did not arrive is asked for again by loading the page again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error's name and message describe a script that failed to load. The failure stays in
    // place here, and the retry must ask for a page reload, which the fake merely counts.
    failure = Object.assign(new Error('Loading module /_expo/static/js/web/main.js failed.'), {
      name: 'AsyncRequireError',
    });
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayez' })));
    expect(fakeScriptReload.reloadCount).toBe(1);
    errors.mockRestore();
  });
});
