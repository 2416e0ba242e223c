/*
 * Verifies which requests refreshFor sends when a message arrives, given the screens that are
 * open. Controllers are created in the registry under a route key and loaded, the request log is
 * emptied, the message is passed in, and the paths sent afterwards are compared as a whole.
 * Comparing complete lists catches a needless or doubled request as well as an absent one.
 */
import { refreshFor } from '@/common/push_refreshes';
import { CotiserController } from '@/controller/cotiser_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { NotificationController } from '@/controller/notification_controller';
import { RequestTontineController } from '@/controller/request_tontine_controller';
import { TontineController } from '@/controller/tontine_controller';
import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';

import { requestsSettled } from '../support/client_requests';
import type { ScriptedServer } from '../support/http_server';
import { registryAgainst, tontineReply, userReply } from '../shell/shell_registry';

let server: ScriptedServer;

const inbox = '/api/v1/notifications';
const last = '/api/v1/tontines/last?limit=10&offset=1';
const pending = '/api/v1/tontines/pending?limit=10&offset=1';
const userInfo = '/api/v1/users/info';
const userRequests = '/api/v1/users/requetes';

beforeEach(async () => {
  server = await registryAgainst(
    (request) => {
      if (request.path === inbox) return { status: 200, body: [] };
      if (request.path === userInfo) return { status: 200, body: userReply };
      // The pattern ends right after the digits, so /tontines/7 matches but /tontines/7/requetes
      // does not and gets the empty lists below. The reply repeats the id asked for, so the
      // details of 7 and 8 stay distinct.
      const id = /^\/api\/v1\/tontines\/(\d+)$/.exec(request.path)?.[1];
      if (id) return { status: 200, body: { tontine: { ...tontineReply, id: Number(id) } } };
      return { status: 200, body: { tontines: [], requetes: [] } };
    },
    { token: 'tok' },
  );
});

afterEach(async () => {
  await server.close();
});

/**
 * Every screen a message may concern is open and loaded: the home, the
 * inbox, the user's requests, the tontine lists, and two details screens
 * on the stack, of tontines 7 and 8.
 */
async function allScreensOpen(): Promise<void> {
  await registry.find(LastTontineController, 'home').getLastTontine();
  await registry.find(UserController, 'home').getUserInfo();
  await registry.find(NotificationController, 'inbox').getNotificationList(false);
  await registry.find(RequestTontineController, 'requests').getRequests(false);
  await registry.find(TontineController, 'tontines').getPendingTontines();
  // Two controllers of the same class live side by side under different route keys. A refresh must
  // look at the tontine each one holds, not simply pick the first.
  for (const [routeKey, id] of [
    ['details-7', 7],
    ['details-8', 8],
  ] as const) {
    const details = registry.find(TontineDetailsController, routeKey);
    await details.getTontineDetails(id, false);
    await details.getTontineRequetes(id, false);
  }
  // Drops the requests made while loading, so what is logged from here on comes from the message.
  // It has to stay last.
  server.requests.length = 0;
}

/** The requests sent, once every one the client started has gone through. */
async function settle(): Promise<string[]> {
  // refreshFor is not awaited by its callers here, so the log is read after the client's requests
  // have finished. Sorting removes the dependence on their order.
  await requestsSettled();
  return server.requests.map((request) => request.path).sort();
}

describe('a foreground message refetches at once what the open screens show of what it names', () => {
  // The inbox is refetched in every row. A tontine id counts when it is wholly decimal: "7a" is
  // not read as 7, and leaves just the inbox. Tontine 8 is open too, so a path with its id would
  // make the comparison fail.
  test.each([
    [
      'a status change of tontine 7: its details, the lists and the counts, not tontine 8',
      { type: 'tontine_status', tontine_id: '7' },
      [inbox, last, pending, userInfo, '/api/v1/tontines/7', '/api/v1/tontines/7/requetes'],
    ],
    [
      'a join request decided for tontine 7: its requests and the user’s',
      { type: 'request_status', tontine_id: '7' },
      [inbox, userInfo, userRequests, '/api/v1/tontines/7/requetes'],
    ],
    [
      'a join request decided for a tontine not on screen',
      { type: 'request_status', tontine_id: '9' },
      [inbox, userInfo, userRequests],
    ],
    ['a status change without its tontine', { type: 'tontine_status' }, [inbox]],
    ['a status change naming no decimal id', { type: 'tontine_status', tontine_id: '7a' }, [inbox]],
    ['any other message', { type: 'kuvia_pay', tontine_id: '7' }, [inbox]],
  ])('%s', async (_case, data, expectedRequests) => {
    await allScreensOpen();
    refreshFor({ data });
    expect(await settle()).toEqual([...expectedRequests].sort());
  });
});

test.each([
  ['tontine_status', { type: 'tontine_status', tontine_id: '7' }],
  ['request_status', { type: 'request_status', tontine_id: '7' }],
])('a %s message with no screen open creates no controller and sends nothing', async (_type, data) => {
  // No controller has been created in this test, so there is nothing on screen to bring up to
  // date.
  refreshFor({ data });
  expect(await settle()).toEqual([]);
  // The lookup used here does not create a controller, unlike find, which would make the check
  // defeat itself.
  expect(registry.findExisting(LastTontineController)).toBeUndefined();
  expect(registry.findExisting(NotificationController)).toBeUndefined();
  expect(registry.findExisting(RequestTontineController)).toBeUndefined();
});

describe('a contribution reminder refetches the periods of its tontine on the screens that show them', () => {
  const withCotisations = (id: number) => `/api/v1/tontines/${id}/periodicites?withCotisation=1`;

  test.each([
    [
      'the contribution screen of tontine 7',
      { type: 'contribution_reminder', tontine_id: '7' },
      [inbox, withCotisations(7)],
    ],
    ['a ready payout of tontine 7', { type: 'payout_ready', tontine_id: '7' }, [inbox, withCotisations(7)]],
    ['a reminder about tontine 9, not on screen', { type: 'contribution_late', tontine_id: '9' }, [inbox]],
  ])('%s', async (_case, data, expectedRequests) => {
    // Just the inbox and the contribution screen are open, hence no details or list requests in
    // the expected paths. The screen holds tontine 7, so a reminder about 9 must leave its periods
    // alone.
    await registry.find(NotificationController, 'inbox').getNotificationList(false);
    await registry.find(CotiserController, 'cotiser').getPeriodicitesWithCotisations(7);
    server.requests.length = 0;
    refreshFor({ data });
    expect(await settle()).toEqual([...expectedRequests].sort());
  });
});
