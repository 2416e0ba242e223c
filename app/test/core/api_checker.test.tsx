/*
 * Checks what the user sees after a failed API reply, on a real navigation stack with two plain
 * pages. A 401 clears the session and restarts at the sign-in page without a message; other
 * failures stay on the page and show their status text in a bar. The registry supplies the store,
 * the client and the session controller, so each test starts by rebuilding them. Fake timers let
 * the bar's lifetime be checked without waiting.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { ApiChecker } from '@/data/core/api_checker';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

import { freshLocalStore } from '../support/local_store';
import { renderStack } from '../support/render_stack';

function Page({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

let client: ApiClient;
let store: LocalStore;

beforeEach(async () => {
  jest.useFakeTimers();
  registry.reset();
  store = await freshLocalStore({ token: 'tok' });
  client = new ApiClient(store, { baseUrl: 'http://127.0.0.1:9' });
  registry.lazyPut(LocalStore, () => store, { permanent: true });
  registry.lazyPut(ApiClient, () => client, { permanent: true });
  // Unlike the store and the client, this one is not permanent, so it can be released along with
  // the page that uses it. The factory runs when the controller is first looked up.
  registry.lazyPut(AuthController, () => new AuthController(new AuthRepo(client, store)));
});

afterEach(() => {
  // Real timers must come back, or later tests that wait on actual time would hang.
  jest.useRealTimers();
});

function renderPages() {
  renderStack({ '/home': () => <Page title="Accueil" />, '/auth': () => <Page title="Connexion" /> });
}

test.each([
  ['while the session controller is shown', true],
  ['with no session controller alive', false],
])('a 401 %s signs out and restarts at "/auth" without showing anything', async (_case, controllerAlive) => {
  renderPages();
  // Looking the controller up with the current route's key builds it and ties it to that page. In
  // the other case nothing has built it before the 401 arrives.
  if (controllerAlive) registry.find(AuthController, navigationRef.getCurrentRoute()?.key ?? null);
  await act(async () => ApiChecker.CheckApi({ statusCode: 401, statusText: 'Unauthorized', body: null, headers: {} }));
  expect(screen.getByText('Connexion')).toBeTruthy();
  expect(screen.queryByText('Accueil')).toBeNull();
  expect(store.containsKey('user_token')).toBe(false);
  // The token must go from the client as well as the store, since the client holds its own copy
  // for later requests.
  expect(client.token).toBeNull();
  // In both cases no session controller may remain, so the sign-in page starts with a new one.
  expect(registry.findExisting(AuthController) !== undefined).toBe(false);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('any other failure shows its status text in the red bar for 3 seconds', async () => {
  renderPages();
  await act(async () =>
    ApiChecker.CheckApi({ statusCode: 0, statusText: 'Échec de la connexion au serveur', body: null, headers: {} }),
  );
  expect(screen.getByRole('alert')).toHaveTextContent('Échec de la connexion au serveur');
  expect(screen.getByText('Accueil')).toBeTruthy();
  // At 2900 ms the bar must still be there; the next step reaches 4100 ms, which leaves 1100 ms
  // beyond the 3 seconds for it to disappear.
  await act(async () => jest.advanceTimersByTime(2900));
  expect(screen.queryByRole('alert')).not.toBeNull();
  await act(async () => jest.advanceTimersByTime(1200));
  expect(screen.queryByRole('alert')).toBeNull();
});

// Leaving `isError` out gives the error form, so a success message has to pass false explicitly.
test.each([
  ['without isError, the error form', {}, 'snack-error-icon'],
  ['with isError false, the success form', { isError: false }, 'snack-success-icon'],
])('showCustomSnackBar %s', async (_name, options, icon) => {
  renderPages();
  await act(async () => showCustomSnackBar('Paiement enregistré', options));
  expect(screen.getByRole('alert')).toHaveTextContent('Paiement enregistré');
  expect(screen.getByTestId(icon)).toBeTruthy();
  // Called directly with these options, the bar is gone by 2600 ms, sooner than the one shown for
  // a failed reply.
  await act(async () => jest.advanceTimersByTime(2600));
  expect(screen.queryByRole('alert')).toBeNull();
});
