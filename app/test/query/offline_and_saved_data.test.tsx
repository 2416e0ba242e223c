/*
 * Follows the home page's server data through a lost service, a lost network, a restart and a
 * sign-out. Pages are rendered over the real query client, while the server, the online state and
 * the disk store are test doubles. Two sessions are simulated by saving in the first, clearing the
 * memory, seeding the disk with what was saved and starting again. The query client is shared by
 * the tests, so the order of clear, seed and start decides where the displayed data can come from.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LastTontineController } from '@/controller/last_tontine_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { startConnectivity } from '@/data/query/connectivity';
import { lastDataUpdatedAt } from '@/data/query/data_age';
import { SERVER_DATA_CONTAINER } from '@/data/query/persistence';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { startServerData, stopServerData } from '@/data/query/start_server_data';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { SplashRepo } from '@/data/repositories/splash_repo';
import { HomePage } from '@/presentation/journey/home/home_page';
import { OfflineBar, offlineBarText } from '@/presentation/widgets/offline_bar';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeOnlineState } from '../fakes/platform/online_state';
import { startScriptedServer, type Script, type ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { homeService, registryAgainst, userReply } from '../shell/shell_registry';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Puts the offline bar beside the page, so that one render shows both the data and the state of
 * the connection.
 */
function HomeWithBar() {
  return (
    <>
      <HomePage />
      <OfflineBar />
    </>
  );
}

/** The home's loads answered with the user's first name `prenom`. */
function homeOf(prenom: string): Script {
  // Built once per script, then asked for every path except the user record.
  const home = homeService();
  return (request) =>
    request.path === '/api/v1/users/info'
      ? { status: 200, body: { user: { ...userReply.user, prenom } } }
      : home(request);
}

test('the service gone: the home keeps its data under the offline bar, actions are refused, its return refetches', async () => {
  server = await registryAgainst(homeOf('Awa'), { token: 'tok-1' });
  // Remembered because the client keeps this address: the replacement server must listen on the
  // same port to be found.
  const port = Number(new URL(server.url).port);
  // The probe asks the service for its configuration; every 50 ms is frequent enough for its
  // return to be noticed within the test.
  const stopConnectivity = startConnectivity({
    probe: () => registry.find(SplashRepo).getConfigData(),
    probeEveryMs: 50,
  });
  // Mounting makes the query client listen to focus and online changes, which is what triggers the
  // refetch on return. It is undone in the `finally` block, so that a failure leaves no listener
  // or probe running.
  queryClient.mount();
  try {
    renderStack({ '/': HomeWithBar });
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    await server.close();
    // A forced load runs into the closed server, so that a request really fails.
    await act(() => registry.findExisting(LastTontineController)!.getLastTontine(true));
    expect(await screen.findByText(offlineBarText(lastDataUpdatedAt()))).toBeTruthy();
    expect(offlineBarText(lastDataUpdatedAt())).toMatch(/^Hors ligne — données du \d\d\/\d\d à \d\d:\d\d$/);
    expect(screen.getByText('Tontine du marché')).toBeTruthy();
    expect(screen.getByText('Bonjour Awa')).toBeTruthy();
    // A failed reload is not reported as an error while earlier data can still be shown.
    expect(registry.findExisting(LastTontineController)!.hasError).toBe(false);

    // While offline, the action gets its own message, 'Connexion requise', and not the one for a
    // failed connection.
    const refused = await registry.findExisting(UserController)!.changePassword('ancien', 'nouveau', 'nouveau');
    expect(refused).toEqual({ isSuccess: false, message: 'Connexion requise' });

    // The first name differs from the first server's, so the new greeting can only come from a
    // fresh read.
    server = await startScriptedServer(homeOf('Awa Bintou'), port);
    // Longer than the default limit, since a probe has to succeed before the bar can go.
    await waitFor(() => expect(screen.queryByTestId('offline-bar')).toBeNull(), { timeout: 4000 });
    expect(await screen.findByText('Bonjour Awa Bintou', {}, { timeout: 4000 })).toBeTruthy();
    expect(server.requests.map((request) => request.path)).not.toContain('/api/v1/users/password');
  } finally {
    stopConnectivity();
    queryClient.unmount();
  }
});

test('the device offline then back: the bar comes and goes, and what is shown is read again', async () => {
  let prenom = 'Awa';
  // `homeOf` is called again for each request, so a later change of `prenom` shows in the next
  // reply.
  server = await registryAgainst((request) => homeOf(prenom)(request), { token: 'tok-1' });
  await startServerData();
  await startServerData(); // a second start (a test run, a reload) keeps every facility working
  renderStack({ '/': HomeWithBar });
  expect(await screen.findByText('Bonjour Awa')).toBeTruthy();

  act(() => fakeOnlineState.set(false));
  expect(await screen.findByTestId('offline-bar')).toBeTruthy();
  // Changed while offline: the old name would stay on screen if coming back did not read again.
  prenom = 'Awa Bintou';
  act(() => fakeOnlineState.set(true));
  expect(await screen.findByText('Bonjour Awa Bintou')).toBeTruthy();
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});

describe('the saved copy of the data', () => {
  /** Runs a first session that loads the home, and returns what it left on disk. */
  async function firstSession(): Promise<Record<string, string | number | boolean>> {
    server = await registryAgainst(homeOf('Awa'), { token: 'tok-1' });
    await startServerData();
    const home = renderStack({ '/': HomePage });
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    // The facilities are stopped before the disk is read, so the copy returned is the one the
    // session ended with.
    await stopServerData();
    home.unmount();
    await server.close();
    return fakeKeyValueStore.persisted(SERVER_DATA_CONTAINER);
  }

  test('a start with a session draws the last home before any reply, then sends its reads', async () => {
    const saved = await firstSession();
    expect(Object.keys(saved)).toEqual(['query_cache']);

    // Emptying the memory means that whatever is drawn next must come from the disk.
    queryClient.clear();
    // This server never answers, so no reply can be the source of the displayed data.
    server = await registryAgainst(() => ({ status: 200, hang: true }), { token: 'tok-1' });
    // Has to come before `startServerData`, which restores the saved copy.
    fakeKeyValueStore.seed(saved, SERVER_DATA_CONTAINER);
    await startServerData();
    renderStack({ '/': HomePage });
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    expect(screen.queryByTestId('recent-tontines-loading')).toBeNull();
    // The saved copy is drawn while its reads are still unanswered.
    await waitFor(() =>
      expect(server!.requests.map((request) => request.path).sort()).toEqual([
        '/api/v1/tontines/last?limit=10&offset=1',
        '/api/v1/users/info',
      ]),
    );
  });

  test('a start whose reads all fail keeps the last home on disk for the next start', async () => {
    const saved = await firstSession();
    queryClient.clear();
    server = await registryAgainst(homeOf('Awa'), { token: 'tok-1' });
    // Closed at once: the session and the address are valid, but each read fails to connect.
    await server.close();
    fakeKeyValueStore.seed(saved, SERVER_DATA_CONTAINER);
    await startServerData();
    const home = renderStack({ '/': HomePage });
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
    // Waits for the read to have really failed. The query is then in error while still holding its
    // restored data, and that data must survive the next save.
    await waitFor(() => expect(queryClient.getQueryState(queryKeys.userInfo)?.status).toBe('error'));
    await stopServerData();
    home.unmount();

    queryClient.clear();
    // The second start gets what the failed one left on disk, not the original `saved` copy.
    fakeKeyValueStore.seed(fakeKeyValueStore.persisted(SERVER_DATA_CONTAINER), SERVER_DATA_CONTAINER);
    await startServerData();
    renderStack({ '/': HomePage });
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
    expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
  });

  test('sign-out forgets it, in memory and on disk', async () => {
    const saved = await firstSession();
    server = await registryAgainst(homeOf('Awa'), { token: 'tok-1' });
    fakeKeyValueStore.seed(saved, SERVER_DATA_CONTAINER);
    await startServerData();
    // Shows that the copy was restored; without this, the empty cache at the end would prove
    // nothing.
    expect(queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);
    registry.find(AuthRepo).clearSharedData();
    // The disk is emptied a little after the call returns, hence the wait.
    await waitFor(() => expect(fakeKeyValueStore.persisted(SERVER_DATA_CONTAINER)).toEqual({}));
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
  });

  test('a start without a session keeps nothing of the last one', async () => {
    const saved = await firstSession();
    // No token this time, while the disk still holds the earlier session's data.
    server = await registryAgainst(homeOf('Awa'), {});
    fakeKeyValueStore.seed(saved, SERVER_DATA_CONTAINER);
    await startServerData();
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    // Leaving the memory empty is not enough: the copy on disk must be erased too.
    expect(fakeKeyValueStore.persisted(SERVER_DATA_CONTAINER)).toEqual({});
  });

  test('a page reloaded or an app sent to the back within the second after a change keeps it', async () => {
    server = await registryAgainst(homeOf('Awa'), { token: 'tok-1' });
    // The listeners are captured so that the test can announce a change of app state itself.
    const listeners: ((state: AppStateStatus) => void)[] = [];
    const addListener = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      // Callers of `addEventListener` receive a subscription, so the replacement must return one
      // that can be removed.
      return { remove: () => undefined };
    });
    try {
      await startServerData();
      queryClient.setQueryData(['last change'], 'kept');
      // Sent right after the change, without letting time pass, so a save that waits for its delay
      // would come too late.
      act(() => listeners.forEach((listener) => listener('background')));
      // Gives promise work already queued a turn to finish, without waiting for a delayed save.
      await act(() => new Promise(setImmediate));
      expect(String(fakeKeyValueStore.persisted(SERVER_DATA_CONTAINER).query_cache)).toContain('last change');
    } finally {
      // Stopped before the mock is restored, and also when an expectation fails.
      await stopServerData();
      addListener.mockRestore();
    }
  });
});
