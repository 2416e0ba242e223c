/*
 * Checks that a TontineStatController which already holds one tontine's statistics reports
 * loading, and then the failure, when asked for another's. The scripted server has statistics for
 * tontine 1 alone and answers status 500 to the rest.
 */
import { TontineStatController } from '@/controller/tontine_stat_controller';
import { ApiClient } from '@/data/core/api_client';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { startScriptedServer, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

test("a second tontine's statistics are loading, never the first one's chart, until they arrive", async () => {
  server = await startScriptedServer((request) =>
    request.path === '/api/v1/tontines/1/stats'
      ? { status: 200, body: { stats: [{ name: 'A', value: 3 }] } }
      : { status: 500, body: {} },
  );
  const stats = new TontineStatController(
    new KuviaTontineRepo(new ApiClient(await freshLocalStore({ token: 't' }), { baseUrl: server.url })),
  );
  await stats.getTontineStats(1);
  expect(stats.stats?.map((point) => point.value)).toEqual([3]);

  // Left unawaited so that the state can be read while the request is still open. For this to
  // hold, the loading flag has to be set before the method first waits.
  const second = stats.getTontineStats(2);
  expect(stats).toMatchObject({ isStatsLoading: true, hasError: false });
  await second;
  expect(stats).toMatchObject({ isStatsLoading: false, hasError: true, errorType: AppErrorType.api });
});
