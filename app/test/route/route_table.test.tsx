/*
 * Checks the route table without rendering it: a route is looked up by name, built with
 * parameters, and the type and props of the returned element are compared. Settings are emptied
 * before each test and the platform is reset after it, so a case that needs a minimum version sets
 * it itself before building. The last group works on web addresses, turning them into navigation
 * state and back with a linking object made from the same table's names.
 */
import { createElement, isValidElement, type ReactElement } from 'react';

import { HtmlType } from '@/common/html_type';
import { Tontine } from '@/data/models/tontine';
import { MainPage } from '@/presentation/journey/main_page';
import { SplashScreen } from '@/presentation/journey/splash/splash_screen';
import { buildLinking } from '@/route/linking';
import type { ScreenParams } from '@/route/navigation';
import { RouteHelper } from '@/route/routes';

import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { loadedScreen } from '../support/loaded_screen';
import { withSettings } from '../support/settings';

/**
 * Fails with the route's name when the table lacks it or its builder gives no element, rather than
 * later on an undefined prop. A blocked installation must therefore still yield an element here,
 * although RouteHelper.getRoute itself gives null for it.
 */
function build(name: string, params: ScreenParams = {}): ReactElement<Record<string, unknown>> {
  const definition = RouteHelper.routes.find((route) => route.name === name);
  if (!definition) throw new Error(`no route ${name}`);
  const element = definition.build(params);
  if (!isValidElement(element)) throw new Error(`${name} built nothing`);
  return element as ReactElement<Record<string, unknown>>;
}

// The arrow hands back what withSettings returns, so Jest waits for it. Without this, a minimum
// version set by one case could block the screens of the next.
beforeEach(() => withSettings({}));
afterEach(() => fakePlatformInfo.reset());

test('the fourteen routes, in order', () => {
  // The slice compares the first fourteen entries: a route inserted among them fails here, one
  // appended after them does not.
  expect(RouteHelper.routes.slice(0, 14).map((route) => route.name)).toEqual([
    '/',
    '/splash',
    '/onboarding',
    '/auth',
    '/signup',
    '/signin',
    '/verification',
    '/main',
    '/forgot-password',
    '/reset-password',
    '/update-profile',
    '/tontine-details',
    '/tontine-create-confirm',
    '/html',
  ]);
});

describe('parameters', () => {
  // A page that is no exact tab name falls back to tab 0. Case counts, so "Profil" gives 0 where
  // "profil" gives 2, and "constructor" checks that a name inherited from Object.prototype is not
  // taken for a tab.
  test.each([
    [{}, 0],
    [{ page: 'home' }, 0],
    [{ page: 'notification' }, 1],
    [{ page: 'profil' }, 2],
    [{ page: 'Profil' }, 0],
    [{ page: '/onboarding' }, 0],
    [{ page: 'constructor' }, 0],
  ])('"/main" with %j opens tab %i', async (params, index) => {
    const element = build('/main', params);
    expect(await loadedScreen(element)).toBe(MainPage);
    expect(element.props.index).toBe(index);
  });

  test('"/" opens the shell on its first tab', async () => {
    const element = build('/');
    expect(await loadedScreen(element)).toBe(MainPage);
    expect(element.props.index).toBe(0);
  });

  // The FAQ doubles as the fallback: "cgu" and a missing page both end there.
  test.each([
    ['terms-and-condition', HtmlType.TERMS_AND_CONDITION],
    ['privacy-policy', HtmlType.PRIVACY_POLICY],
    ['about-us', HtmlType.ABOUT_US],
    ['tuto', HtmlType.TUTO],
    ['faq', HtmlType.FAQ],
    ['cgu', HtmlType.FAQ],
    [undefined, HtmlType.FAQ],
  ])('"/html" with page %s shows %s', (page, htmlType) => {
    expect(build('/html', page === undefined ? {} : { page }).props.htmlType).toBe(htmlType);
  });

  test('the verification route text gives the number unchanged', () => {
    const text = RouteHelper.getVerificationRoute('22670112233');
    expect(text).toBe('/verification?page=/forgot-password&number=22670112233&token=&pass=');
    // The text is taken apart as an address would be, so the parameter names written by the helper
    // must be the ones the route's builder reads. Renaming one side alone breaks the round trip.
    const query = Object.fromEntries(new URLSearchParams(text.split('?')[1]));
    expect(build('/verification', query).props.number).toBe('22670112233');
  });

  test('the reset route text gives the number after "phone=" and the code after "token="', () => {
    const text = RouteHelper.getResetPasswordRoute('22670112233', '4821');
    expect(text).toBe('/reset-password?phone=22670112233&token=4821&page=reset-password');
    const query = Object.fromEntries(new URLSearchParams(text.split('?')[1]));
    // The extra page=reset-password in the text must not reach the screen, as toEqual would report
    // it as a third prop.
    expect(build('/reset-password', query).props).toEqual({ phone: '22670112233', token: '4821' });
  });

  test('"/forgot-password" starts with an empty phone entry', () => {
    expect(build('/forgot-password').props.phone).toBe('');
  });

  test('"/tontine-details" shows a ready screen handed over as is', () => {
    const ready = createElement('ready-screen');
    // toBe asks for the same object: the element in argument wins over id 7 and is neither wrapped
    // nor copied.
    expect(build('/tontine-details', { id: '7', argument: ready })).toBe(ready);
  });

  test('"/tontine-details" with id 7 shows the details of a tontine holding only that id', () => {
    const tontine = build('/tontine-details', { id: '7' }).props.tontine;
    expect(tontine).toEqual(new Tontine({ id: 7 }));
  });

  test('"/tontine-details" handed a tontine shows its details with that record', () => {
    const given = new Tontine({ id: 7, libelle: 'Tontine du marché' });
    expect(build('/tontine-details', { id: '7', argument: given }).props.tontine).toBe(given);
  });

  // Digits followed by other characters are refused as a whole. A plain parseInt would read "7a"
  // as 7 and open a tontine nobody asked for.
  test.each(['7a', undefined])('"/tontine-details" with id %s finds no tontine', (id) => {
    expect(build('/tontine-details', id === undefined ? {} : { id }).props.detail).toBe('Tontine introuvable');
  });
});

describe('minimum Android version', () => {
  // Null settings and a null minimum both let the screen through. On the fake Android installation
  // a minimum of 1 passes and 2 blocks, while ios and web ignore the Android minimum even at 5.
  test.each([
    ['android', null, true],
    ['android', { app_minimum_version_android: null }, true],
    ['android', { app_minimum_version_android: 1 }, true],
    ['android', { app_minimum_version_android: 2 }, false],
    ['ios', { app_minimum_version_android: 5 }, true],
    ['web', { app_minimum_version_android: 5 }, true],
  ] as const)('on %s with settings %j the screen is shown: %s', async (platform, settings, shown) => {
    fakePlatformInfo.setPlatform(platform);
    await withSettings(settings);
    const screen = createElement('screen');
    expect(RouteHelper.getRoute(screen)).toBe(shown ? screen : null);
  });

  // No platform is set, so these cases rely on the fake's default being one where the Android
  // minimum counts.
  test.each(['/', '/main', '/tontine-details', '/tontine-create-confirm'])(
    'a blocked installation is asked to update on "%s"',
    async (name) => {
      await withSettings({ app_minimum_version_android: 2 });
      const element = build(name, { id: '3' });
      expect(element.type).not.toBe(MainPage);
      // Empty props show that the replacement screen is handed neither a tab index nor a tontine.
      expect(element.props).toEqual({});
    },
  );
});

describe('web addresses', () => {
  const linking = buildLinking(
    RouteHelper.routes.map((route) => route.name),
    RouteHelper.initialRoute,
  );
  const stateFrom = (path: string) => linking.getStateFromPath!(path, undefined);

  // The asked address is kept whole in next, query included, so that the start screen can open it
  // once its own work is done.
  test.each(['/tontine-details?id=7', '/html?page=faq'])('a direct open of %s runs the start screen first', (path) => {
    expect(stateFrom(path)).toEqual({ routes: [{ name: '/splash', params: { next: path } }] });
    expect(build('/splash', { next: path }).type).toBe(SplashScreen);
    expect(build('/splash', { next: path }).props.next).toBe(path);
  });

  // These addresses leave no next behind, so the start screen picks the destination itself. An
  // unknown address is treated like "/" instead of failing.
  test.each(['/', '/splash', '/auth', '/onboarding', '/unknown'])('%s starts a run the usual way', (path) => {
    expect(stateFrom(path)).toEqual({ routes: [{ name: '/splash', params: undefined }] });
  });

  test('the address stays the asked one while the start screen runs, then follows the screen', () => {
    const pathOf = (name: string, params?: Record<string, unknown>) =>
      linking.getPathFromState!({ routes: [{ name, params }] } as never, undefined);
    expect(pathOf('/splash', { next: '/html?page=faq' })).toBe('/html?page=faq');
    expect(pathOf('/splash')).toBe('/splash');
    // argument holds an object for navigation inside the app and must stay out of the address,
    // where id=7 is enough to build the screen again.
    expect(pathOf('/tontine-details', { id: '7', argument: {} })).toBe('/tontine-details?id=7');
  });
});
