/*
 * Checks which reads the start-up sends ahead, and that later readers join them instead of sending
 * their own. Each test builds a registry against a scripted server through startAgainst, calls
 * prefetchStartData, and compares the sorted paths the server received. `server` is shared and
 * only set by startAgainst, so that call has to come before anything looks at the requests.
 */
import { act, screen } from '@testing-library/react-native';

import { SplashController } from '@/controller/splash_controller';
import { prefetchStartData } from '@/controller/start_reads';
import { registry } from '@/core/registry';
import { LocalStore } from '@/data/core/local_store';
import { HomePage } from '@/presentation/journey/home/home_page';

import { homeService, registryAgainst } from '../shell/shell_registry';
import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';

let server: ScriptedServer;

afterEach(() => server.close());

const settings = '/api/v1/settings';
const userInfo = '/api/v1/users/info';
const lastTontines = '/api/v1/tontines/last?limit=10&offset=1';

function paths(): string[] {
  // Sorted because reads sent together may arrive in any order. Repeated paths stay in the list,
  // so a duplicate read fails the comparison.
  return server.requests.map((request) => request.path).sort();
}

/** Waits inside act until `done` holds, so that every update on the way is applied. */
async function actUntil(done: () => boolean): Promise<void> {
  await act(async () => {
    // There is no limit here: if `done` never holds, only the test runner's timeout ends the wait.
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

/** The registry against the home's service, every reply held until `held` settles; `introSeen` as a returning user. */
async function startAgainst(options: { token?: string; introSeen: boolean }, held: Promise<void>) {
  const answer = homeService();
  server = await registryAgainst((request) => ({ ...answer(request), until: held }), { token: options.token });
  if (options.introSeen) await registry.find(LocalStore).setBool('intro', false);
}

test('the start-up sends the settings and the home screen’s reads at once; the start screen and the home join them', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await startAgainst({ token: 'tok-1', introSeen: true }, held);

  prefetchStartData();
  // No reply has been released yet, so reaching three requests shows that none of them waits for
  // another's answer.
  await actUntil(() => server.requests.length === 3);
  expect(paths()).toEqual([settings, lastTontines, userInfo].sort());

  // The start screen's load and the home screen, while those reads are still on their way.
  const settingsLoaded = registry.find(SplashController).getConfigData();
  renderStack({ '/': HomePage });
  // Released only after the controller and the page have both started, so both meet reads that are
  // still pending.
  release();
  await expect(settingsLoaded).resolves.toBe(true);
  expect(await screen.findByText('Bonjour Awa')).toBeTruthy();
  expect(await screen.findByText('Tontine du marché')).toBeTruthy();
  // Gives late updates a turn before the paths are compared again.
  await act(async () => undefined);
  expect(paths()).toEqual([settings, lastTontines, userInfo].sort());
});

test.each([
  ['a signed-out start', { introSeen: true }],
  ['a first run, which opens the onboarding', { token: 'tok-1', introSeen: false }],
])('%s reads only the settings ahead', async (_, options) => {
  await startAgainst(options, Promise.resolve());
  prefetchStartData();
  await expect(registry.find(SplashController).getConfigData()).resolves.toBe(true);
  expect(paths()).toEqual([settings]);
});
