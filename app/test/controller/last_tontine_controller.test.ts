/*
 * Runs the last-tontines controller against a local HTTP server and checks the list, the flags and
 * the error kind it ends up with. A test fills `replies`, builds the controller and then loads;
 * the server hands the replies out in array order, so that order decides which load fails. The
 * real client and repository sit in between, which means status codes and bodies take the same
 * path as in the app.
 */
import { AuthController } from '@/controller/auth_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;
let replies: ScriptedReply[];

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function controller(): Promise<LastTontineController> {
  // When `replies` has run out, further requests get an empty list with status 200 and so look
  // like a successful load.
  server = await startScriptedServer(() => replies.shift() ?? { status: 200, body: { tontines: [] } });
  const store = await freshLocalStore({ token: 'tok-1' });
  const client = new ApiClient(store, { baseUrl: server.url });
  registry.reset();
  registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
  return new LastTontineController(new KuviaTontineRepo(client));
}

/**
 * Ids and labels both run downwards, so a sort by either one would break the expected order 9, 3.
 */
const two = {
  status: 200,
  body: {
    tontines: [
      { id: 9, libelle: 'B' },
      { id: 3, libelle: 'A' },
    ],
  },
};

test('keeps the tontines in the order received', async () => {
  replies = [two];
  const last = await controller();
  await last.getLastTontine();
  expect(last.lastTontines?.map((tontine) => tontine.id)).toEqual([9, 3]);
  // The error kind reads `network` even without an error, so it has meaning only together with
  // `hasError`.
  expect(last).toMatchObject({ isLoaded: true, hasError: false, errorType: AppErrorType.network });
  expect(server!.requests[0].path).toBe('/api/v1/tontines/last?limit=10&offset=1');
});

test('a failure sets the error, a 500 makes it api for good, and the list shown stays', async () => {
  replies = [two, { status: 500, body: {} }, { status: 404, body: {} }];
  const last = await controller();
  await last.getLastTontine();
  const states: boolean[] = [];
  last.subscribe(() => states.push(last.hasError));

  await last.getLastTontine(true);
  expect([last.isLoaded, last.hasError, last.errorType]).toEqual([true, true, AppErrorType.api]);
  expect(last.lastTontines).toHaveLength(2);

  // The 404 alone would not give `api`; the kind stays there because the 500 before it set it.
  await last.getLastTontine(true);
  expect(last.errorType).toBe(AppErrorType.api);
  // Both reloads notify twice: once with the error cleared as the load starts, once with it set
  // again when the load fails.
  expect(states).toEqual([false, true, false, true]);
});

test('a reply that is not a list of tontines fails like an error status', async () => {
  replies = [{ status: 200, body: { tontines: 'none' } }];
  const last = await controller();
  await last.getLastTontine();
  expect(last).toMatchObject({ isLoaded: false, hasError: true, errorType: AppErrorType.network });
});
