/*
 * Pins down the HTTP request that KuviaTontineRepo sends for its operations, by running a real
 * ApiClient against a local scripted server and reading back what arrived. One server and one
 * repository serve the whole run. The server answers through a closure over `reply`, so a test
 * changes the answer by assigning that variable before it calls the repository. The request log is
 * emptied before each test, which lets the tests index it from zero. A table drives the main
 * check; the tests after it cover query encoding, the idempotency header and the way the reply is
 * handed back.
 */
import { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import {
  cotiserBody,
  cotiserBodyText,
  membreBodyList,
  membreBodyListText,
  retraitBody,
  retraitBodyText,
  tontineBody,
  tontineBodyText,
} from '../models/request_body_fixtures';
import { freshLocalStore } from '../support/local_store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../support/http_server';

let server: ScriptedServer;
let repo: KuviaTontineRepo;
let reply: ScriptedReply;

beforeAll(async () => {
  // The closure reads `reply` when a request arrives, not now, so it may still be unassigned here;
  // beforeEach fills it before the first test runs.
  server = await startScriptedServer(() => reply);
  // The token placed in the store is what the tests later expect as "Bearer jeton".
  repo = new KuviaTontineRepo(new ApiClient(await freshLocalStore({ token: 'jeton' }), { baseUrl: server.url }));
});

beforeEach(() => {
  // The server outlives the single test, so without this the check for exactly one request would
  // fail from the second row on.
  server.requests.length = 0;
  reply = { status: 200, body: { message: 'ok' } };
});

afterAll(() => server.close());

type Case = [string, (repo: KuviaTontineRepo) => Promise<ApiResponse>, string, string, string?];

// Each row: operation, call, method, path and, for requests with a body, the body text.
const rows: Case[] = [
  ['getTontines', (r) => r.getTontines(), 'GET', '/api/v1/tontines?limit=50&offset=1'],
  ['getLastTontines', (r) => r.getLastTontines(), 'GET', '/api/v1/tontines/last?limit=10&offset=1'],
  ['getPendingTontines', (r) => r.getPendingTontines(), 'GET', '/api/v1/tontines/pending?limit=10&offset=1'],
  ['searchTontine', (r) => r.searchTontine('KV7A3B9Q'), 'GET', '/api/v1/tontines/search?numero=KV7A3B9Q'],
  ['getTontineDetails', (r) => r.getTontineDetails(4), 'GET', '/api/v1/tontines/4'],
  ['createTontine', (r) => r.createTontine(tontineBody), 'POST', '/api/v1/tontines', tontineBodyText],
  ['updateTontine', (r) => r.updateTontine(4, tontineBody), 'PUT', '/api/v1/tontines/4', tontineBodyText],
  ['deleteTontine', (r) => r.deleteTontine(4), 'DELETE', '/api/v1/tontines/4'],
  ['updateTontineStatus', (r) => r.updateTontineStatus(4), 'POST', '/api/v1/tontines/4/status', '{"statut":"RUNNING"}'],
  ['getTontineMembres', (r) => r.getTontineMembres(4), 'GET', '/api/v1/tontines/4/membres'],
  ['addMembre', (r) => r.addMembre(membreBodyList, 4), 'POST', '/api/v1/tontines/4/membres', membreBodyListText],
  ['deleteMembre puts the tontine first', (r) => r.deleteMembre(15, 4), 'DELETE', '/api/v1/tontines/4/membres/15'],
  ['getUserTontineEtats', (r) => r.getUserTontineEtats(4, 15), 'GET', '/api/v1/tontines/4/membres/15'],
  ['getTontinePeriodicites', (r) => r.getTontinePeriodicites(4), 'GET', '/api/v1/tontines/4/periodicites'],
  [
    'getTontinePeriodicitesWithCotisation',
    (r) => r.getTontinePeriodicitesWithCotisation(4),
    'GET',
    '/api/v1/tontines/4/periodicites?withCotisation=1',
  ],
  ['getTontinePeriodicitesToPaid', (r) => r.getTontinePeriodicitesToPaid(4), 'GET', '/api/v1/periodicites/4/topaid'],
  [
    'getTontineCotisations of every period',
    (r) => r.getTontineCotisations(4, 0),
    'GET',
    '/api/v1/tontines/4/cotisations?period=0',
  ],
  [
    'getTontineCotisations of one period',
    (r) => r.getTontineCotisations(4, 9),
    'GET',
    '/api/v1/tontines/4/cotisations?period=9',
  ],
  ['cotiserTontine', (r) => r.cotiserTontine(cotiserBody, 'k-1'), 'POST', '/api/v1/tontines/cotiser', cotiserBodyText],
  [
    'sendCreditRequest',
    (r) => r.sendCreditRequest(retraitBody, 'k-2'),
    'POST',
    '/api/v1/tontines/retirer',
    retraitBodyText,
  ],
  ['getTontineRequetes', (r) => r.getTontineRequetes(4), 'GET', '/api/v1/tontines/4/requetes'],
  ['sendRequest', (r) => r.sendRequest(4), 'POST', '/api/v1/tontines/4/send-request', '{"type":"join_to_tontine"}'],
  [
    'acceptOrRejectRequest',
    (r) => r.acceptOrRejectRequest(11, 'REJECT'),
    'POST',
    '/api/v1/tontines/confirm-request',
    '{"request_id":11,"statut":"REJECT"}',
  ],
  ['getTontineStats', (r) => r.getTontineStats(4), 'GET', '/api/v1/tontines/4/stats'],
];
/**
 * Named fields let the test title use $name. Rows without a fifth element get a default, so the
 * body comparison also runs for GET and DELETE and would catch a body sent by mistake.
 */
const cases = rows.map(([name, call, method, path, bodyText]) => ({
  name,
  call,
  method,
  path,
  bodyText: bodyText ?? '',
}));

describe('KuviaTontineRepo requests', () => {
  it.each(cases)('$name', async ({ call, method, path, bodyText }) => {
    await call(repo);

    // Exactly one request: a repeated or additional call by an operation fails here even when its
    // first request is right.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers.authorization).toBe('Bearer jeton');
    // The body is compared as text, not as parsed JSON, so a change in key order or in a value's
    // type, such as "11" for 11, fails the row.
    expect(request.body).toBe(bodyText);
  });

  // Left as it is, "&" would begin a second parameter and "#" would end the query. They become %26
  // and %23, the space %20, "=" %3D and "+" %2B. "É" takes two bytes in UTF-8, hence %C3%89.
  it.each([
    ['a code with reserved characters', 'A&B #1=+ x', '/api/v1/tontines/search?numero=A%26B%20%231%3D%2B%20x'],
    ['an empty code', '', '/api/v1/tontines/search?numero='],
    ['a code with an accent', 'ÉTÉ', '/api/v1/tontines/search?numero=%C3%89T%C3%89'],
  ])('percent-encodes %s in the query', async (_, numero, path) => {
    await repo.searchTontine(numero);
    expect(server.requests[0].path).toBe(path);
  });

  // The third call goes through the same client, so its undefined header proves that a key belongs
  // to one request and does not stay behind on the client.
  it('sends a payment with its submission key, and the next request without one', async () => {
    await repo.cotiserTontine(cotiserBody, 'cle-de-soumission');
    await repo.sendCreditRequest(retraitBody, 'autre-cle');
    await repo.getTontines();
    expect(server.requests.map((request) => request.headers['idempotency-key'])).toEqual([
      'cle-de-soumission',
      'autre-cle',
      undefined,
    ]);
    expect(server.requests[0].headers.authorization).toBe('Bearer jeton');
  });

  it('returns the reply value untouched, whatever its status', async () => {
    // A 201 differs from the 200 set by beforeEach, so the assertions can tell that status and
    // body come from this reply.
    reply = { status: 201, body: { message: 'Membre supprimé' } };
    const response = await repo.deleteTontine(4);
    expect(response.statusCode).toBe(201);
    expect(response.body).toEqual({ message: 'Membre supprimé' });
  });
});
