/*
 * Runs a TontineController and its repository against a scripted HTTP server, so that paging,
 * reuse of a held list and failures are judged by the requests sent as well as by the controller's
 * state. A test hands its script to controllerAgainst, which starts the server, seeds a local
 * store with a token and registers an AuthController before building the controller. The server
 * variable and the registry are shared by the tests and cleared after each one.
 */
import { AuthController } from '@/controller/auth_controller';
import { TontineController } from '@/controller/tontine_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { startScriptedServer, type Script, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  registry.reset();
});

async function controllerAgainst(script: Script): Promise<TontineController> {
  server = await startScriptedServer(script);
  const store = await freshLocalStore({ token: 'tok-1' });
  const client = new ApiClient(store, { baseUrl: server.url });
  registry.reset();
  // The AuthController works on the same client and store as the tontine repository, so both act
  // for the one token seeded above.
  registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
  return new TontineController(new KuviaTontineRepo(client));
}

/**
 * Ids count up from `from`: tontines(50, 3) gives 50, 51 and 52, labelled T50 to T52.
 */
function tontines(from: number, count: number) {
  return { tontines: Array.from({ length: count }, (_, index) => ({ id: from + index, libelle: `T${from + index}` })) };
}

/**
 * The recorded path has no host, and URL refuses a relative path without a base; the base only
 * serves the parsing. A missing offset would come out as Number(null), 0, which the tests expect
 * of no request.
 */
function pageOf(path: string): number {
  return Number(new URL(path, 'http://x').searchParams.get('offset'));
}

describe("the user's tontines", () => {
  test('a held list is kept unless a reload is asked for', async () => {
    const list = await controllerAgainst(() => ({ status: 200, body: tontines(1, 2) }));
    await list.getTontines(false);
    await list.getTontines(false);
    // Two calls, one request: the second found the list already held. The offset starts at 1 and
    // counts pages rather than rows, since the next page is asked for as 2.
    expect(server!.requests.map((request) => request.path)).toEqual(['/api/v1/tontines?limit=50&offset=1']);
    await list.getTontines(true);
    expect(server!.requests).toHaveLength(2);
    expect(list).toMatchObject({ isLoaded: true, hasError: false, hasMore: false });
  });

  test('a full page lets the next one load, appended once, until a short page', async () => {
    const list = await controllerAgainst(
      (request) =>
        pageOf(request.path) === 1 ? { status: 200, body: tontines(1, 50) } : { status: 200, body: tontines(50, 3) }, // overlaps the first page by one
    );
    await list.getTontines(false);
    expect(list.hasMore).toBe(true);
    // Both calls start before either has its reply, and only one request for page 2 may come of
    // them.
    await Promise.all([list.getMoreTontines(), list.getMoreTontines()]);
    expect(server!.requests.map((request) => pageOf(request.path))).toEqual([1, 2]);
    // 50 rows and 3 more, less the repeated id 50, leave ids 1 to 52 in order.
    expect(list.tontines?.map((tontine) => tontine.id)).toEqual(Array.from({ length: 52 }, (_, index) => index + 1));
    expect(list.hasMore).toBe(false);
  });

  test.each([
    ['an error status', { status: 500, body: {} }, AppErrorType.api],
    ['a reply of the wrong shape', { status: 200, body: { tontines: 'aucune' } }, AppErrorType.network],
  ])('%s before any list: the failure is shown; a failed reload keeps the list', async (_case, failure, type) => {
    // The script reads this flag at each request, so one server can fail, recover and fail again
    // under the same controller.
    let failing = true;
    const list = await controllerAgainst(() => (failing ? failure : { status: 200, body: tontines(1, 2) }));
    await list.getTontines(false);
    expect(list).toMatchObject({ isLoaded: false, hasError: true, loadErrorType: type });
    expect(list.tontines).toBeUndefined();

    failing = false;
    await list.getTontines(true);
    expect(list).toMatchObject({ isLoaded: true, hasError: false });
    failing = true;
    await list.getTontines(true);
    // The error and the two rows of the earlier load stand side by side: a failed reload reports
    // itself without emptying the list.
    expect(list.hasError).toBe(true);
    expect(list.tontines).toHaveLength(2);
  });
});
