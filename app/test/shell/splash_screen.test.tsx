/*
 * Follows the start screen from its settings load to the screen it opens, for first and later
 * runs, direct addresses and notifications. start() sets up the registry and then renders the
 * stack; landedOn() waits for a destination text, while the notification group steps the clock by
 * the screen's own delay and reads the whole stack. A launch notification has to be put in the
 * fakes before the run begins, because the run looks for it on its way.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationHelper } from '@/common/notification_helper';
import { navigationRef } from '@/core/navigation_ref';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { LocalStore } from '@/data/core/local_store';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import type { PushMessage } from '@/platform/push_service.types';
import { SplashScreen, splashDelayMs } from '@/presentation/journey/splash/splash_screen';
import { navigation } from '@/route/navigation';
import { formatRouteText } from '@/route/route_text';
import { startState } from '@/route/start_state';

import { fakeLiveMessages } from '../fakes/platform/live_messages';
import { fakeLocalNotifications } from '../fakes/platform/local_notifications';
import { fakePush } from '../fakes/platform/push_service';

import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';

import { registryAgainst } from './shell_registry';

let server: ScriptedServer;

// The start screen's wait and the message bar's animations run on fake time; the service is real.
beforeEach(() => jest.useFakeTimers());

afterEach(async () => {
  // The service runs on real time, so the real clock is put back before its close is awaited.
  jest.useRealTimers();
  await server.close();
});

const settingsOk: Script = (request) =>
  request.path === '/api/v1/settings'
    ? { status: 200, body: { company_name: 'Kuvia', faq: '<p>FAQ</p>' } }
    : { status: 200, body: { message: 'ok' } };

/**
 * landedOn() looks for this text, so it works for the routes that show Destination. Details and
 * Inbox show another text and are checked through the stack instead.
 */
function Destination() {
  return <Text>arrivé</Text>;
}

function Landed({ name }: { name: string }) {
  return <Text>{`sur ${name}`}</Text>;
}

function Details() {
  return <Landed name="/tontine-details" />;
}

function Inbox() {
  return <Landed name="/main" />;
}

async function start(options: { script?: Script; token?: string; introSeen?: boolean; next?: string } = {}) {
  server = await registryAgainst(options.script ?? settingsOk, { token: options.token });
  // False marks the introduction as seen. It is written before the stack is rendered, since the
  // start screen chooses its destination from it.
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
    '/tontine-details': Details,
    '/main': Inbox,
  });
}

async function landedOn(): Promise<{ name: string; params: unknown }> {
  // While fake timers are on, the library advances them as it polls, so the start screen's delay
  // passes without real waiting.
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
  // Read before the delay has passed: the defaults are already written when the start screen
  // shows.
  expect([store.getBool('intro'), store.getBool('notification'), store.getInt('notification_count')]).toEqual([
    true,
    true,
    0,
  ]);
  expect((await landedOn()).name).toBe('/onboarding');
  // Date.now() follows the fake clock too, so this measures the simulated wait. 950 leaves a small
  // margin under the full second.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(950);
  // The introduction comes first even with a token, and the device is not reported to the service
  // on that path.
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
  // 1200 ms is longer than the start screen's wait, so a move that was merely delayed would have
  // happened by now.
  await act(async () => jest.advanceTimersByTime(1200));
  expect(screen.getByText('Lancement en cours...')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/splash');
  // The flag is still true, so the introduction remains due at the next successful start.
  expect(registry.find(LocalStore).getBool('intro')).toBe(true);
});

// The third column is the introduction flag left behind: an account loses it, while a visitor
// keeps it and still gets the introduction later. The last column counts device token requests,
// sent for the account alone.
test.each([
  ['an account', 'tok-1', false, 1],
  ['a signed-out visitor', undefined, true, 0],
])(
  'an address asked for directly by %s is opened once the settings are loaded, even on a first run',
  async (_case, token, introNextTime, tokenRequests) => {
    await start({ token, next: '/html?page=faq' });
    // The address is split on the way: "/html" becomes the route name and page=faq its parameter.
    expect(await landedOn()).toEqual({ name: '/html', params: { page: 'faq' } });
    // An account that arrived by an address is not shown the introduction at its next start.
    await waitFor(() => expect(registry.find(LocalStore).getBool('intro')).toBe(introNextTime));
    await waitFor(() => expect(deviceTokenRequests()).toBe(tokenRequests));
    expect(startState.isDone()).toBe(true);
  },
);

describe('a tap on a notification that started the client', () => {
  // Type and id together choose the target. This one leads to "/tontine-details?id=7", while the
  // "kuvia_pay" message below carries the same id and still opens the notification tab.
  const statusMessage: PushMessage = { data: { type: 'tontine_status', tontine_id: '7', title: 'Cotisation reçue' } };

  // The fakes are shared by the whole file, so a launch message left by one case would start the
  // next run too.
  beforeEach(() => {
    fakePush.reset();
    fakeLocalNotifications.reset();
    fakeLiveMessages.reset();
  });

  /**
   * Starts a run as the entry does, the notification helper first, and
   * waits in real time for the settings reply of the start screen.
   */
  async function startRun(options: { token?: string; introSeen?: boolean } = {}) {
    await NotificationHelper.initialize();
    await start(options);
    await settingsLoaded();
  }

  /** The settings are held and no read of them is on its way. */
  async function settingsLoaded(): Promise<void> {
    // Both conditions are needed. On a second visit the settings can still be held from the first,
    // and then the fetch count is what shows that the new read has ended.
    await waitFor(() => {
      expect(registry.findExisting(SplashController)?.config).toBeDefined();
      expect(queryClient.isFetching({ queryKey: queryKeys.settings })).toBe(0);
    });
  }

  /** The screens on the stack, bottom first, as route texts. */
  function stack(): string[] {
    return (navigationRef.getRootState()?.routes ?? []).map((route) =>
      formatRouteText(route.name, route.params as Record<string, unknown> | undefined),
    );
  }

  /** Where the start screen has gone once its wait is over. */
  async function settledStack(): Promise<string[]> {
    // The delay is the constant exported by the screen, so a change to it needs no change here.
    // The async act also lets promises woken by the timers finish.
    await act(async () => jest.advanceTimersByTime(splashDelayMs));
    return stack();
  }

  test.each<[string, () => void, string]>([
    ['a push message about a tontine', () => fakePush.setInitialNotification(statusMessage), '/tontine-details?id=7'],
    [
      'a push message about nothing in particular',
      () => fakePush.setInitialNotification({ data: { type: 'kuvia_pay', tontine_id: '7' } }),
      '/main?page=notification',
    ],
    [
      'a notification shown by the client',
      () => fakeLocalNotifications.setLaunchPayload('/tontine-details?id=12'),
      '/tontine-details?id=12',
    ],
  ])('%s opens over the main shell for a signed-in user, and Back leads home', async (_case, launch, opened) => {
    launch();
    await startRun({ token: 'tok-1', introSeen: true });
    // "/" is put under the opened screen, which gives Back somewhere to go.
    expect(await settledStack()).toEqual(['/', opened]);
    await waitFor(() => expect(deviceTokenRequests()).toBe(1));
    act(() => navigation.back());
    expect(stack()).toEqual(['/']);
  });

  // Neither case may keep the message for later: the stack holds the usual screen alone, with no
  // details screen over it.
  test.each([
    ['signed out', { introSeen: true }, '/auth'],
    ['on a first run', { token: 'tok-1' }, '/onboarding'],
  ])('%s, the usual screen opens and the notification is dropped', async (_case, options, name) => {
    fakePush.setInitialNotification(statusMessage);
    await startRun(options);
    expect(await settledStack()).toEqual([name]);
  });

  test('without a launch notification the main shell opens alone', async () => {
    await startRun({ token: 'tok-1', introSeen: true });
    expect(await settledStack()).toEqual(['/']);
  });

  test.each([
    ['the push service', () => fakePush.failInitialNotification(new Error('messaging unavailable'))],
    ['the notification facility', () => fakeLocalNotifications.failLaunchPayload(new Error('module missing'))],
  ])('when %s cannot say, the failure is logged and the main shell opens', async (_case, fail) => {
    // The warning is caught both to keep the output quiet and to check below that the failure was
    // reported rather than swallowed.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fail();
    await startRun({ token: 'tok-1', introSeen: true });
    expect(await settledStack()).toEqual(['/']);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/started the client could not be read/));
    warn.mockRestore();
  });

  // The two sources are read independently: an error from the first must not end the search before
  // the second has been asked.
  test('a failing push service does not hide the notification shown by the client', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakePush.failInitialNotification(new Error('messaging unavailable'));
    fakeLocalNotifications.setLaunchPayload('/tontine-details?id=12');
    await startRun({ token: 'tok-1', introSeen: true });
    expect(await settledStack()).toEqual(['/', '/tontine-details?id=12']);
    warn.mockRestore();
  });

  test('is opened once per run: a later visit to the start screen goes to the main shell alone', async () => {
    fakePush.setInitialNotification(statusMessage);
    await startRun({ token: 'tok-1', introSeen: true });
    expect(await settledStack()).toEqual(['/', '/tontine-details?id=7']);
    // Puts the start screen on again within the same run. The launch message was used up by the
    // first visit, so the second ends on "/" alone.
    act(() => navigation.restartAt('/splash'));
    await settingsLoaded();
    expect(await settledStack()).toEqual(['/']);
  });

  test('once the start screen is closed by a refused session, taps open at once', async () => {
    await NotificationHelper.initialize();
    // start() is used directly, because startRun would wait for settings that a service answering
    // 401 does not deliver.
    await start({ token: 'tok-expired', introSeen: true, script: () => ({ status: 401, body: {} }) });
    await waitFor(() => expect(stack()).toEqual(['/auth']), { timeout: 3000 });
    // Leaving through a refused session has to count as the end of the start as well. Otherwise
    // this tap would go on waiting for a start screen that is gone.
    act(() => fakeLocalNotifications.tap('/tontine-details?id=12'));
    expect(stack()).toEqual(['/auth', '/tontine-details?id=12']);
  });

  test('a tap reported while the start screen is on waits for it, then taps open at once', async () => {
    await startRun({ token: 'tok-1', introSeen: true });
    act(() => fakeLocalNotifications.tap('/tontine-details?id=12'));
    // The tap is held back: opened now, its screen would be lost or misplaced when the start
    // screen moves on. It appears over "/" after the delay, and the later tap is pushed at once.
    expect(stack()).toEqual(['/splash']);
    expect(await settledStack()).toEqual(['/', '/tontine-details?id=12']);
    act(() => fakeLocalNotifications.tap('/main?page=notification'));
    expect(stack()).toEqual(['/', '/tontine-details?id=12', '/main?page=notification']);
  });
});
