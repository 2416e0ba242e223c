/*
 * Checks how addresses become screens and how screens are written back as addresses: web paths
 * turned into a navigation state, the parent behind a back arrow, the shell tab kept in the query,
 * and an address held while the visitor is signed out. The results depend on shared state:
 * startState records whether the start is over, pendingRoute holds the address asked for, and the
 * fake platform decides whether web rules apply. These are reset after each test, so a test that
 * needs another state sets it first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { MainPage } from '@/presentation/journey/main_page';
import { buildLinking } from '@/route/linking';
import { navigation } from '@/route/navigation';
import { parentRouteOf } from '@/route/parent_route';
import { openAfterSignIn, pendingRoute } from '@/route/pending_route';
import { parseRouteText } from '@/route/route_text';
import { RouteHelper } from '@/route/routes';
import { SessionGate } from '@/route/session_gate';
import { startState } from '@/route/start_state';

import { stackRoutes } from '../auth/screen_harness';
import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { requestsSettled } from '../support/client_requests';
import type { ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';
import { renderStack } from '../support/render_stack';
import { homeService, registryAgainst } from '../shell/shell_registry';

afterEach(() => {
  startState.reset();
  // take() hands over the held address and clears it, so calling it and ignoring the result works
  // as a reset.
  pendingRoute.take();
  fakePlatformInfo.reset();
});

describe('web addresses', () => {
  // Built from the application's own route table, so a renamed or removed route shows up in the
  // expectations below.
  const linking = buildLinking(
    RouteHelper.routes.map((route) => route.name),
    RouteHelper.initialRoute,
  );
  const stateFrom = (path: string) => linking.getStateFromPath!(path, undefined);

  // Before the start is over, the requested address travels whole in `next`: "/cotiser?id=7"
  // becomes "/splash" with next "/cotiser?id=7". A plain "/" needs no such parameter.
  test.each([
    ['/?page=profil', { next: '/?page=profil' }],
    ['/main?page=notification', { next: '/main?page=notification' }],
    ['/cotiser?id=7', { next: '/cotiser?id=7' }],
    ['/', undefined],
  ])('opened at the start, %s goes through the start screen', (path, params) => {
    expect(stateFrom(path)).toEqual({ routes: [{ name: '/splash', params }] });
  });

  test.each([
    ['/cotiser?id=7', { name: '/cotiser', params: { id: '7' } }],
    ['/tontine-stats?id=7', { name: '/tontine-stats', params: { id: '7' } }],
    ['/retirer?id=7', { name: '/retirer', params: { id: '7' } }],
    ['/?page=profil', { name: '/', params: { page: 'profil' } }],
    ['/splash?next=%2F', { name: '/' }],
    ['/unknown', { name: '/' }],
  ])('met again in the history after the start, %s opens its screen at once', (path, route) => {
    // This is what separates these cases from the ones above: the same "/cotiser?id=7" now opens
    // "/cotiser" with the id "7" as text. An old "/splash" entry or an unknown path leads to "/".
    startState.markDone();
    expect(stateFrom(path)).toEqual({ routes: [route] });
  });

  // The id is carried over to the parent, so 7 leads to the details of tontine 7. "7a" is not a
  // valid id, and the arrow falls back to "/".
  test.each([
    ['/cotiser?id=7', '/tontine-details?id=7'],
    ['/retirer?id=7', '/tontine-details?id=7'],
    ['/tontine-stats?id=7', '/tontine-details?id=7'],
    ['/cotiser?id=7a', '/'],
    ['/kuvia-pay-checkout', '/kuvia-pay'],
    ['/edit-password', '/main?page=profil'],
    ['/html?page=faq', '/'],
  ])('the back arrow of %s, with nothing under it, leads to %s', (routeText, parent) => {
    expect(parentRouteOf(parseRouteText(routeText))).toBe(parent);
  });

  test('on the web, back from a reloaded contribution screen opens the details of its tontine', async () => {
    fakePlatformInfo.setPlatform('web');
    const named = (title: string) =>
      function Screen() {
        return <Text>{title}</Text>;
      };
    renderStack({ '/cotiser': named('Cotisations'), '/tontine-details': named('Détails') }, '/cotiser');
    // replace keeps a single entry in the stack while giving it an id, which imitates a page
    // reloaded in the browser: back finds nothing to pop and must use the parent route.
    await act(async () => navigation.replace('/cotiser?id=7'));
    await act(async () => navigation.back());
    expect(stackRoutes()).toEqual(['/tontine-details?id=7']);
  });
});

describe('the shell tab in the address', () => {
  let server: ScriptedServer;
  afterEach(() => server.close());

  test.each([
    ['Notifications', 'notification', 'Aucune notification'],
    ['Profil', 'profil', 'Modifier le mot de passe'],
    ['Accueil', 'home', 'Tontine du marché'],
  ])('choosing "%s" writes page=%s, which the routes read back', async (label, page, shown) => {
    const home = homeService();
    // Notifications get a bare empty array, which produces "Aucune notification"; the other
    // requests go to the home service.
    server = await registryAgainst(
      (request) => (request.path === '/api/v1/notifications' ? { status: 200, body: [] } : home(request)),
      { token: 'tok-1' },
    );
    function Main() {
      return <MainPage index={0} />;
    }
    renderStack({ '/': Main });
    await screen.findByText('Tontine du marché');
    // Both home texts are awaited before the tab is pressed, so the loads behind them have ended
    // and cannot update the screen during the change of tab.
    await screen.findByText(/^Bonjour/);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
    // Still one entry: changing the tab rewrites the current address instead of pushing another
    // screen.
    expect(stackRoutes()).toEqual([`/?page=${page}`]);
    await screen.findByText(shown);
    // The tab's other loads (the profile's reminder preference) end inside act.
    await requestsSettled();
    // The way back is checked on the real route table: page "profil" must build the shell with
    // index 2, its position in the list of tabs.
    const built = RouteHelper.routes.find((route) => route.name === '/')!.build({ page });
    expect((built?.props as { index: number }).index).toBe(['home', 'notification', 'profil'].indexOf(page));
  });
});

describe('an address asked for while signed out', () => {
  async function signedOut(): Promise<void> {
    registry.reset();
    // A store without a token is what makes the visitor signed out; the registry is emptied first
    // so that nothing from an earlier session is found.
    const store = await freshLocalStore({});
    registry.lazyPut(LocalStore, () => store, { permanent: true });
    registry.lazyPut(ApiClient, () => new ApiClient(store, { baseUrl: 'http://127.0.0.1:9' }), { permanent: true });
    registry.lazyPut(AuthRepo, () => new AuthRepo(registry.find(ApiClient), registry.find(LocalStore)));
  }

  const named = (title: string) =>
    function Screen() {
      return <Text>{title}</Text>;
    };

  test('is held by the session gate, which sends the visitor to "/auth"', async () => {
    await signedOut();
    function Gated() {
      return (
        <SessionGate routeText="/cotiser?id=7">
          <Text>Cotisations</Text>
        </SessionGate>
      );
    }
    // Starting on "/html" leaves an entry below the gated screen, so the expected stack shows that
    // "/auth" takes the place of "/cotiser" and does not go on top of it.
    renderStack({ '/html': named('Document'), '/auth': named('Connexion'), '/cotiser': Gated }, '/html');
    await act(async () => navigation.open('/cotiser?id=7'));
    expect(stackRoutes()).toEqual(['/html', '/auth']);
    expect(pendingRoute.take()).toBe('/cotiser?id=7');
  });

  // An ordinary screen such as "/cotiser?id=7" is opened above "/", so there is a home to go back
  // to. Addresses of the shell itself, "/main" or "/" with a page, become the sole entry.
  test.each([
    [undefined, ['/']],
    ['/cotiser?id=7', ['/', '/cotiser?id=7']],
    ['/main?page=profil', ['/main?page=profil']],
    ['/?page=notification', ['/?page=notification']],
  ])('held %s, a sign-in opens %j', async (asked, stack) => {
    renderStack(
      {
        '/auth': named('Connexion'),
        '/': named('Accueil'),
        '/main': named('Profil'),
        '/cotiser': named('Cotisations'),
      },
      '/auth',
    );
    if (asked) pendingRoute.remember(asked);
    await act(async () => openAfterSignIn());
    expect(stackRoutes()).toEqual(stack);
    // The held address is used up by the sign-in, so a later one does not open it again.
    expect(pendingRoute.take()).toBeUndefined();
  });
});
