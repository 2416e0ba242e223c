import {
  refreshFor,
  tontineScreenControllers,
  type PendingTontinesHolder,
  type TontineDetailsHolder,
} from '@/common/push_refreshes';
import { CotiserController } from '@/controller/cotiser_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { NotificationController } from '@/controller/notification_controller';
import { RequestTontineController } from '@/controller/request_tontine_controller';
import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { registry } from '@/core/registry';

import type { ScriptedServer } from '../support/http_server';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;
/** Every reload asked of the tontine list and details controllers, as "operation(arguments)". */
let calls: string[];

class FakeTontineController implements PendingTontinesHolder {
  async getPendingTontines(): Promise<void> {
    calls.push('getPendingTontines()');
  }
}

class FakeTontineDetailsController implements TontineDetailsHolder {
  constructor(readonly tontine: { id?: number } | undefined) {}
  async getTontineDetails(id: number, reload: boolean): Promise<void> {
    calls.push(`getTontineDetails(${id}, ${reload})`);
  }
  async getTontineRequetes(id: number, reload: boolean): Promise<void> {
    calls.push(`getTontineRequetes(${id}, ${reload})`);
  }
}

const originalLookups = { ...tontineScreenControllers };
const inbox = '/api/v1/notifications';
const last = '/api/v1/tontines/last?limit=10&offset=1';
const requests = '/api/v1/users/requetes';

beforeEach(async () => {
  calls = [];
  server = await registryAgainst(
    (request) => ({ status: 200, body: request.path === inbox ? [] : { tontines: [], requetes: [] } }),
    { token: 'tok' },
  );
});

afterEach(async () => {
  Object.assign(tontineScreenControllers, originalLookups);
  await server.close();
});

/** Every screen controller a message may reload exists; the details screen shows `detailsId`. */
function allScreensOpen(detailsId: number | undefined): void {
  registry.find(LastTontineController, 'main');
  registry.find(NotificationController, 'main');
  registry.find(RequestTontineController, 'requests');
  tontineScreenControllers.existingTontineController = () => new FakeTontineController();
  tontineScreenControllers.existingTontineDetailsController = () =>
    new FakeTontineDetailsController(detailsId === undefined ? undefined : { id: detailsId });
}

/** The requests sent, once `expected` of them have arrived and a little later for any extra one. */
async function settle(expected = 0): Promise<string[]> {
  const deadline = Date.now() + 3000;
  while (server.requests.length < expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await new Promise((resolve) => setTimeout(resolve, 50));
  return server.requests.map((request) => request.path).sort();
}

describe('a foreground message reloads the screens it concerns', () => {
  test.each([
    [
      'a status change of the tontine on screen',
      { type: 'tontine_status', tontine_id: '7' },
      7,
      [inbox, last],
      ['getPendingTontines()', 'getTontineDetails(7, true)'],
    ],
    [
      'a status change of another tontine: the details on screen stay',
      { type: 'tontine_status', tontine_id: '7' },
      8,
      [inbox, last],
      ['getPendingTontines()'],
    ],
    [
      'a status change while the details are still loading',
      { type: 'tontine_status', tontine_id: '7' },
      undefined,
      [inbox, last],
      ['getPendingTontines()'],
    ],
    [
      'a join request decided for the tontine on screen',
      { type: 'request_status', tontine_id: '7' },
      7,
      [inbox, requests],
      ['getTontineRequetes(7, true)'],
    ],
    [
      'a join request decided for another tontine',
      { type: 'request_status', tontine_id: '9' },
      7,
      [inbox, requests],
      [],
    ],
    ['a status change without its tontine', { type: 'tontine_status' }, 7, [inbox], []],
    ['a status change naming no decimal id', { type: 'tontine_status', tontine_id: '7a' }, 7, [inbox], []],
    ['any other message', { type: 'kuvia_pay', tontine_id: '7' }, 7, [inbox], []],
  ])('%s', async (_case, data, detailsId, expectedRequests, expectedCalls) => {
    allScreensOpen(detailsId);
    refreshFor({ data });
    expect(await settle(expectedRequests.length)).toEqual([...expectedRequests].sort());
    expect(calls).toEqual(expectedCalls);
  });
});

test.each([
  ['tontine_status', { type: 'tontine_status', tontine_id: '7' }],
  ['request_status', { type: 'request_status', tontine_id: '7' }],
])('a %s message with no screen open creates no controller and sends nothing', async (_type, data) => {
  refreshFor({ data });
  expect(await settle()).toEqual([]);
  expect(registry.findExisting(LastTontineController)).toBeUndefined();
  expect(registry.findExisting(NotificationController)).toBeUndefined();
  expect(registry.findExisting(RequestTontineController)).toBeUndefined();
  expect(calls).toEqual([]);
});

describe('a contribution reminder reloads the periods of its tontine', () => {
  const periods = '/api/v1/tontines/7/periodicites?withCotisation=1';

  test.each([
    ['the contribution screen shows that tontine', '7', [inbox, periods]],
    ['the contribution screen shows another tontine', '8', [inbox]],
  ])('%s', async (_case, tontineId, expectedRequests) => {
    registry.find(NotificationController, 'main');
    const cotiser = registry.find(CotiserController, 'cotiser');
    await cotiser.getPeriodicitesWithCotisations(7);
    server.requests.length = 0;
    refreshFor({ data: { type: 'contribution_reminder', tontine_id: tontineId, periode_id: '3' } });
    expect(await settle(expectedRequests.length)).toEqual([...expectedRequests].sort());
  });

  test('the details screen of that tontine reloads its periods and those still to pay out', async () => {
    const details = registry.find(TontineDetailsController, 'details');
    await details.getTontineDetails(7, false);
    server.requests.length = 0;
    refreshFor({ data: { type: 'payout_ready', tontine_id: '7', periode_id: '3' } });
    expect(await settle(2)).toEqual(['/api/v1/periodicites/7/topaid', '/api/v1/tontines/7/periodicites'].sort());
  });
});
