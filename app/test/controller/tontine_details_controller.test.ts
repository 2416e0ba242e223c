/*
 * Runs the tontine details controller against a scripted service and checks its loads, its changes
 * and the answers it gives from data already held. Requests pass through the real repository and
 * client, and the query cache decides whether a load without reload is sent at all. Loading the
 * periods also selects one and starts a load of contributions nobody waits for, so many tests let
 * requests settle before they look at the state. Delayed replies show that late answers do not
 * overwrite newer choices. Successful changes start reloads of the parts they affect.
 */
import { ENTRY_ID, TontineDetailsController } from '@/controller/tontine_details_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { Periodicite } from '@/data/models/periodicite';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import {
  cotisation,
  createur,
  detailsService,
  issa,
  mariam,
  on,
  pendingTontine,
  periodes,
  type Route,
} from '../details/details_service';
import { requestsSettled } from '../support/client_requests';
import { startScriptedServer, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Routes passed in answer in place of the service's usual reply for the same request; anything
 * else gets the default data of tontine 7.
 */
async function controllerAgainst(routes: Route[] = [], tontine?: object): Promise<TontineDetailsController> {
  server = await startScriptedServer(detailsService(routes, tontine));
  const store = await freshLocalStore({ token: 'tok-1' });
  // The registry outlives a single test, so it is emptied to keep controllers of an earlier one
  // from being found.
  registry.reset();
  return new TontineDetailsController(new KuviaTontineRepo(new ApiClient(store, { baseUrl: server.url })));
}

/**
 * Requests are listed in the order the server received them, with the query string, so both order
 * and filter can be checked.
 */
function paths(): string[] {
  return server!.requests.map((request) => `${request.method} ${request.path}`);
}

async function openScreen(details: TontineDetailsController, reload = false): Promise<void> {
  await details.getTontineDetails(7, reload);
  await details.getTontineMembres(7, reload);
  await details.getTontineRequetes(7, reload);
  await details.getTontinePeriodicites(7, reload);
  // The periods to pay get no reload flag, so opening with `reload` true leaves their held copy in
  // use.
  await details.getTontinePeriodicitesToPaid(7);
}

/** Lets the loads that were started without waiting finish. */
const settle = requestsSettled;

describe('loads', () => {
  test('opening loads everything once, at once; a second open without reload sends nothing', async () => {
    const details = await controllerAgainst();
    await openScreen(details);
    await settle();
    // The contributions request is not made by `openScreen`: loading the periods selects the
    // "Toutes" entry, which asks for period 0.
    expect(paths()).toEqual([
      'GET /api/v1/tontines/7',
      'GET /api/v1/tontines/7/membres',
      'GET /api/v1/tontines/7/requetes',
      'GET /api/v1/tontines/7/periodicites',
      'GET /api/v1/tontines/7/cotisations?period=0',
      'GET /api/v1/periodicites/7/topaid',
    ]);
    expect(details.isLoaded).toBe(true);
    expect(details.tontine?.membres?.map((membre) => membre.id)).toEqual([4, 6, 5]);

    await openScreen(details);
    expect(paths()).toHaveLength(6);
    await openScreen(details, true);
    await settle();
    // A reload sends five requests, not six: four for the reloaded parts and one for the
    // contributions that follow the periods. The periods to pay are not asked again.
    expect(paths().slice(6)).toHaveLength(5);
  });

  test('members come after the "Ajouter" entry in take order; a failed reload keeps exactly one entry', async () => {
    // The route reads this flag at each request, so setting it later changes the next reply
    // without a new server.
    let fail = false;
    const details = await controllerAgainst([
      on('GET', '/api/v1/tontines/7/membres', () =>
        fail ? { status: 500, body: {} } : { status: 200, body: { membres: [issa, createur, mariam] } },
      ),
    ]);
    await details.getTontineMembres(7, false);
    // The reply lists members 5, 4, 6; the controller sorts them into take order 4, 6, 5 and puts
    // its own entry in front.
    expect(details.membres?.map((membre) => [membre.id, membre.displayName])).toEqual([
      [ENTRY_ID, 'Ajouter'],
      [4, 'Awa Ouedraogo'],
      [6, 'Mariam Sawadogo'],
      [5, 'Issa Kone'],
    ]);
    fail = true;
    await details.getTontineMembres(7, true);
    // The entry is added on the client, so rebuilding the list from held members could add it
    // twice. One entry and three members make the four expected below.
    expect(details.membres?.filter((membre) => membre.id === ENTRY_ID)).toHaveLength(1);
    expect(details.membres).toHaveLength(4);
  });

  test('periods start with "Toutes", which is selected and asks for every contribution', async () => {
    const details = await controllerAgainst();
    await details.getTontinePeriodicites(7, false);
    await settle();
    expect(details.periodicites?.map((periode) => periode.libelle)).toEqual([
      'Toutes',
      '2026-01-01',
      '2026-01-31',
      '2026-03-02',
    ]);
    expect(details.selectedPeriod?.id).toBe(ENTRY_ID);
    // No contributions load was called here; this one was started by the selection of "Toutes".
    expect(details.isCotisationsLoaded).toBe(true);
  });

  test('only periods still open (statut 0) are kept for payment; an empty reply gives an empty list', async () => {
    let reply: object[] = periodes;
    const details = await controllerAgainst([
      on('GET', '/api/v1/periodicites/7/topaid', () => ({ status: 200, body: { periodicites: reply } })),
    ]);
    await details.getTontinePeriodicitesToPaid(7);
    // Three periods come in the reply and the first is no longer open, so 12 and 13 remain.
    expect(details.periodicitesToPaid?.map((periode) => periode.id)).toEqual([12, 13]);
    reply = [];
    // Without the flag the copy held from the first call would be used and the empty reply would
    // not be seen.
    await details.getTontinePeriodicitesToPaid(7, true);
    // An empty list means loaded with nothing to pay, which differs from undefined.
    expect(details.periodicitesToPaid).toEqual([]);
  });

  // A 500 is reported as an `api` failure, while a 404 keeps the kind `network`.
  test.each([
    [500, AppErrorType.api],
    [404, AppErrorType.network],
  ])('a first details load failing with %i shows the failure of kind %s', async (status, kind) => {
    const details = await controllerAgainst([on('GET', '/api/v1/tontines/7', () => ({ status, body: {} }))]);
    await details.getTontineDetails(7, false);
    expect(details).toMatchObject({ isLoaded: false, hasError: true, errorType: kind });
    expect(details.tontine).toBeUndefined();
  });

  test('a failed reload keeps the record shown and reports the failure until a reload succeeds', async () => {
    let status = 200;
    const details = await controllerAgainst([
      on('GET', '/api/v1/tontines/7', () =>
        status === 200 ? { status, body: { tontine: pendingTontine } } : { status, body: {} },
      ),
    ]);
    await details.getTontineDetails(7, false);
    status = 503;
    await details.getTontineDetails(7, true);
    // Loaded and failed are both true here: the old record stays on screen while the error tells
    // that it could not be refreshed.
    expect(details).toMatchObject({ isLoaded: true, hasError: true });
    expect(details.tontine?.libelle).toBe('Tontine du marché');
    status = 200;
    await details.getTontineDetails(7, true);
    expect(details.hasError).toBe(false);
  });
});

describe('replies that arrive out of order', () => {
  test('the filter shows the contributions of the period it names, not of the one chosen before', async () => {
    const details = await controllerAgainst([
      (request) =>
        request.path === '/api/v1/tontines/7/cotisations?period=12'
          ? { status: 200, body: { cotisations: [cotisation(1, issa, 12)] }, delayMs: 150 }
          : undefined,
      on('GET', '/api/v1/tontines/7/cotisations?period=13', () => ({
        status: 200,
        body: { cotisations: [cotisation(2, mariam, 13)] },
      })),
    ]);
    await details.getTontineDetails(7, false);
    await details.getTontinePeriodicites(7, false);
    await settle();
    // Index 0 is the "Toutes" entry and index 1 the first period, so these two are periods 12 and
    // 13.
    const [, , second, third] = details.periodicites!;
    details.changePeriod(second);
    details.changePeriod(third);
    // Waiting for both replies matters: period 13 answers first, and the answer for 12 comes about
    // 150 ms later, when it could still replace the list.
    await settle();
    expect(details.selectedPeriod?.id).toBe(13);
    expect(details.cotisations?.map((entry) => entry.id)).toEqual([2]);
    expect(details.isCotisationsLoaded).toBe(true);
  });

  test("a member sheet shows its own member's states when an older sheet's reply comes last", async () => {
    const details = await controllerAgainst([
      on('GET', '/api/v1/tontines/7/membres/5', () => ({
        status: 200,
        body: { tontine_etats: [{ id: 11, libelle: '2026-01-01', paidByUser: 0 }] },
        delayMs: 150,
      })),
      on('GET', '/api/v1/tontines/7/membres/6', () => ({
        status: 200,
        body: { tontine_etats: [{ id: 11, libelle: '2026-01-01', paidByUser: 1 }] },
      })),
    ]);
    // This call is left running on purpose, so that the sheet of member 6 is asked for while
    // member 5 is still unanswered.
    const first = details.getUserTontineEtats(7, 5);
    await details.getUserTontineEtats(7, 6);
    // Without this wait the checks would run before the late reply, and a wrong overwrite would go
    // unnoticed.
    await first;
    expect(details.isEtatsLoaded).toBe(true);
    expect(details.userTontineEtats?.map((etat) => etat.paidByUser)).toEqual([1]);
  });

  test('a reply that arrives after the screen left changes nothing and notifies nobody', async () => {
    const details = await controllerAgainst([
      on('GET', '/api/v1/tontines/7', () => ({ status: 200, body: { tontine: pendingTontine }, delayMs: 100 })),
    ]);
    const load = details.getTontineDetails(7, false);
    const notified = jest.fn();
    // Subscribing after the load has started keeps a notification sent at its start out of the
    // count.
    details.subscribe(notified);
    details.dispose();
    // The load still has to settle after the controller is disposed; otherwise a caller awaiting
    // it would hang.
    await load;
    expect(details.tontine).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('changes', () => {
  // A launch accepts 200 and 201, a deletion just 200, so the same 201 counts as success for one
  // and failure for the other.
  test.each([
    ['launch', 201, true],
    ['launch', 200, true],
    ['launch', 403, false],
    ['deletion', 200, true],
    ['deletion', 201, false],
  ])('a %s answered with %i succeeds: %s', async (change, status, success) => {
    const launched = { ...pendingTontine, statut: 'RUNNING' };
    const details = await controllerAgainst([
      on('POST', '/api/v1/tontines/7/status', () => ({
        status,
        body: status < 300 ? { message: 'Tontine lancée', tontine: launched } : {},
      })),
      on('DELETE', '/api/v1/tontines/7', () => ({ status, body: { message: 'Tontine supprimée' } })),
    ]);
    const result = change === 'launch' ? await details.updateStatus(7) : await details.deleteTontine(7);
    expect(result.isSuccess).toBe(success);
    if (success) expect(result.message).toMatch(/Tontine/);
  });

  test('a launch takes the new record, puts the filter back on "Toutes" and reloads every contribution', async () => {
    const details = await controllerAgainst([
      on('POST', '/api/v1/tontines/7/status', () => ({
        status: 201,
        body: { message: 'Tontine lancée', tontine: { ...pendingTontine, statut: 'RUNNING' } },
      })),
    ]);
    await details.getTontineDetails(7, false);
    await details.getTontinePeriodicites(7, false);
    await settle();
    // The filter is moved to period 12 first; if it still stood on "Toutes", the check that the
    // launch puts it back would prove nothing.
    details.changePeriod(details.periodicites![2]);
    await settle();
    await details.updateStatus(7);
    await settle();
    expect(details.tontine?.statut).toBe('RUNNING');
    expect(details.selectedPeriod?.id).toBe(ENTRY_ID);
    // The last request asks for period 0, so the contributions were read again for the reset
    // filter and not for period 12.
    expect(paths().at(-1)).toBe('GET /api/v1/tontines/7/cotisations?period=0');
  });

  // The guard is checked for three changes, since a double press could otherwise launch, delete or
  // remove twice.
  test.each([
    ['launch', 'POST', '/api/v1/tontines/7/status', (d: TontineDetailsController) => d.updateStatus(7)],
    ['deletion', 'DELETE', '/api/v1/tontines/7', (d: TontineDetailsController) => d.deleteTontine(7)],
    [
      'member removal',
      'DELETE',
      '/api/v1/tontines/7/membres/5',
      (d: TontineDetailsController) => d.deleteTontineMembre(5, 7),
    ],
  ])('a second %s pressed before the answer sends nothing', async (_name, method, path, change) => {
    const details = await controllerAgainst([
      on(method, path, () => ({
        status: 200,
        body: { message: 'ok', tontine: pendingTontine },
        delayMs: 100,
      })),
    ]);
    // Both calls start before either is awaited, and the 100 ms delay keeps the first one open
    // while the second is refused.
    const [first, second] = await Promise.all([change(details), change(details)]);
    expect(first.isSuccess).toBe(true);
    expect(second.isSuccess).toBe(false);
    // Requests are filtered by method and path because the successful change may start reloads of
    // its own.
    expect(paths().filter((entry) => entry === `${method} ${path}`)).toHaveLength(1);
  });

  test('removing a member reloads the members; accepting a request reloads members and requests', async () => {
    const details = await controllerAgainst([
      on('DELETE', '/api/v1/tontines/7/membres/5', () => ({ status: 200, body: { message: 'Membre retiré' } })),
      on('POST', '/api/v1/tontines/confirm-request', () => ({ status: 200, body: { message: 'Demande acceptée' } })),
    ]);
    await openScreen(details);
    const opened = paths().length;
    const removal = await details.deleteTontineMembre(5, 7);
    await settle();
    const afterRemoval = paths().length;
    // The call names just the request and the decision; the reloads still go to tontine 7, the one
    // opened before.
    const decision = await details.acceptOrRejectRequest(31, 'ACCEPT');
    await settle();
    expect([removal.message, decision.message]).toEqual(['Membre retiré', 'Demande acceptée']);
    // The lists are sorted because reloads started together may reach the server in either order.
    // Requests to join are absent here, as a removal does not touch them.
    expect(paths().slice(opened, afterRemoval).sort()).toEqual([
      'DELETE /api/v1/tontines/7/membres/5',
      'GET /api/v1/tontines/7',
      'GET /api/v1/tontines/7/membres',
    ]);
    expect(paths().slice(afterRemoval).sort()).toEqual([
      'GET /api/v1/tontines/7',
      'GET /api/v1/tontines/7/membres',
      'GET /api/v1/tontines/7/requetes',
      'POST /api/v1/tontines/confirm-request',
    ]);
    const sent = server!.requests.find((request) => request.path === '/api/v1/tontines/confirm-request');
    expect(JSON.parse(sent!.body)).toEqual({ request_id: 31, statut: 'ACCEPT' });
  });

  test('a failed change returns the status text as its message', async () => {
    const details = await controllerAgainst([
      on('DELETE', '/api/v1/tontines/7/membres/4', () => ({
        status: 409,
        body: { errors: [{ code: 'createur_requis', message: 'Le créateur ne peut pas quitter sa propre tontine' }] },
      })),
    ]);
    const result = await details.deleteTontineMembre(4, 7);
    // The message shown is the one in the body's `errors` list, not the standard phrase for status
    // 409.
    expect(result).toMatchObject({ isSuccess: false, message: 'Le créateur ne peut pas quitter sa propre tontine' });
  });
});

describe('immediate answers', () => {
  /** Tontine 7 of members 4 and 5, with contributions of `membreIds` in its period 12, chosen in the filter. */
  async function withCotisations(details: TontineDetailsController, membreIds: (number | undefined)[]): Promise<void> {
    // Filling the cache under the controller's own query keys lets the loads below find their data
    // without a request, provided they do not ask for a reload.
    queryClient.setQueryData(queryKeys.tontineDetails(7), { tontine: { id: 7, membres: [{ id: 4 }, { id: 5 }] } });
    queryClient.setQueryData(queryKeys.cotisationsOf(7, 12), {
      cotisations: membreIds.map((id) => ({ membre: id === undefined ? null : { id } })),
    });
    await details.getTontineDetails(7, false);
    details.changePeriod(new Periodicite({ id: 12 }));
    await details.getTontineCotisations(7, false);
  }

  // With one period chosen, a member is up to date when a contribution carries that member's id:
  // [5] fits member 5, [6] does not.
  test.each([
    [[5], 5, true],
    [[6], 5, false],
    [[undefined], 5, false],
    [[], 5, false],
  ])('with contributions of %j to the period chosen, member %i is up to date: %s', async (ids, membreId, expected) => {
    const details = await controllerAgainst();
    await withCotisations(details, ids);
    expect(details.isUpToDate(membreId)).toBe(expected);
    expect(server!.requests).toHaveLength(0);
  });

  // These questions can be asked while the screen is still loading, so they must answer false
  // instead of failing on missing data.
  test('nobody is up to date or a member before the tontine is loaded', async () => {
    const details = await controllerAgainst();
    expect(details.isUpToDate(5)).toBe(false);
    expect(details.isMembre(5)).toBe(false);
    await withCotisations(details, [5]);
    expect([details.isMembre(5), details.isMembre(9)]).toEqual([true, false]);
  });

  test('changing to no period changes nothing and sends nothing', async () => {
    const details = await controllerAgainst();
    details.changePeriod(undefined);
    expect(details.selectedPeriod).toBeUndefined();
    expect(server!.requests).toHaveLength(0);
  });
});
