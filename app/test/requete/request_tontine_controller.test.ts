/*
 * Exercises RequestTontineController through its public state: the search by code, the join
 * request and the list of the user's requests. Most tests take the controller from the registry
 * and let it talk to a scripted server, where `answers` maps a path without its query to a reply
 * and a path not in the map gets a 404. The tests on late replies build the controller directly on
 * a hand-made repository, because they must choose the order in which the answers come back.
 */
import { waitFor } from '@testing-library/react-native';

import { RequestTontineController } from '@/controller/request_tontine_controller';
import { registry } from '@/core/registry';
import type { ApiResponse } from '@/data/core/api_response';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { UserRepo } from '@/data/repositories/user_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import type { ScriptedReply, ScriptedServer } from '../support/http_server';
import { registryAgainst } from '../shell/shell_registry';

/**
 * The code follows from the id, so tontine(7, 'Marché') has the numero "TN-7".
 */
const tontine = (id: number, libelle: string) => ({ id, libelle, numero: `TN-${id}`, statut: 'PENDING', membres: [] });

let server: ScriptedServer;
let answers: Record<string, () => ScriptedReply>;

beforeEach(async () => {
  answers = {};
  // The lookup happens on each request, with the part after "?" cut off, so
  // "/api/v1/tontines/search?numero=TN-1" finds the entry for "/api/v1/tontines/search". A test
  // can therefore replace an entry between two calls.
  server = await registryAgainst(
    (request) => answers[request.path.split('?')[0]]?.() ?? { status: 404, body: { message: 'absent' } },
    { token: 'tok' },
  );
});

afterEach(() => server.close());

function controller(): RequestTontineController {
  // Taken from the registry so that the controller works with what registryAgainst has set up.
  // Each test calls this once and keeps the instance, since the state under test lives in it.
  return registry.find(RequestTontineController, 'screen');
}

describe('the search by code', () => {
  test('before any search nothing is found and nothing failed; a search that finds nothing says so', async () => {
    const requests = controller();
    // Undefined means that no search has brought a result yet, while an empty list means that one
    // ran and found nothing. The two must stay distinct, as the screen shows a different text for
    // each.
    expect(requests.foundTontines).toBeUndefined();
    answers['/api/v1/tontines/search'] = () => ({ status: 200, body: { tontines: [] } });
    await requests.searchTontine('TN-404');
    expect(server.requests.at(-1)?.path).toBe('/api/v1/tontines/search?numero=TN-404');
    expect(requests.foundTontines).toEqual([]);
    expect(requests.hasSearchError).toBe(false);
  });

  // Four searches run on one controller, in an order that matters: a success fills the list, a 500
  // fails over it, a 404 follows the 500, and a last success clears the failure.
  test('a failed search is a failure, not an empty result; 500 makes the kind api, which then stays', async () => {
    const requests = controller();
    answers['/api/v1/tontines/search'] = () => ({ status: 200, body: { tontines: [tontine(1, 'Marché')] } });
    await requests.searchTontine('TN-1');
    answers['/api/v1/tontines/search'] = () => ({ status: 500, body: { message: 'panne' } });
    await requests.searchTontine('TN-1');
    expect(requests.hasSearchError).toBe(true);
    expect(requests.searchErrorType).toBe(AppErrorType.api);
    // The failure leaves the earlier result in place, so a filled list does not show that the last
    // search succeeded; hasSearchError does.
    expect(requests.foundTontines?.map((found) => found.libelle)).toEqual(['Marché']);
    answers['/api/v1/tontines/search'] = () => ({ status: 404, body: { message: 'absent' } });
    await requests.searchTontine('TN-2');
    // The 404 does not overwrite the kind that the 500 set before it.
    expect(requests.searchErrorType).toBe(AppErrorType.api);
    answers['/api/v1/tontines/search'] = () => ({ status: 200, body: { tontines: [] } });
    await requests.searchTontine('TN-3');
    expect(requests.hasSearchError).toBe(false);
    expect(requests.isSearching).toBe(false);
  });

  test('a reply of the wrong shape is a failed search', async () => {
    // The status is 200 but `tontines` is a string instead of a list. This has to count as a
    // failure and leave the result undefined; an empty list would claim that nothing matched.
    answers['/api/v1/tontines/search'] = () => ({ status: 200, body: { tontines: 'aucune' } });
    const requests = controller();
    await requests.searchTontine('TN-1');
    expect(requests.hasSearchError).toBe(true);
    expect(requests.foundTontines).toBeUndefined();
  });
});

describe('replies that arrive late', () => {
  /** A repository whose searches answer when the test says so. */
  function delayedRepo() {
    // A search parks its resolve function here under its code and stays open until reply() is
    // called for that code.
    const pending: { numero: string; answer: (response: ApiResponse) => void }[] = [];
    // Just the one method the search needs is present, so the tests using this repository must
    // keep to searching and resetting.
    const repo = {
      searchTontine: (numero: string) =>
        new Promise<ApiResponse>((resolve) => pending.push({ numero, answer: resolve })),
    } as unknown as KuviaTontineRepo;
    const reply = (numero: string, libelle: string) => {
      const index = pending.findIndex((search) => search.numero === numero);
      // Removing the entry keeps a search from being answered twice. The code given must be one
      // still pending. The id is the length of the code, so "TN-1" yields 4 and "TN-22" yields 5,
      // and the two answers stay different.
      pending.splice(index, 1)[0]?.answer({
        statusCode: 200,
        statusText: 'OK',
        body: { tontines: [tontine(numero.length, libelle)] },
        headers: {},
      });
    };
    return { repo, reply };
  }

  test('the answer to an older search is dropped when a newer one was sent', async () => {
    const { repo, reply } = delayedRepo();
    const requests = new RequestTontineController(repo, {} as UserRepo);
    const older = requests.searchTontine('TN-1');
    const newer = requests.searchTontine('TN-22');
    // The newer search is answered first. The older answer then arrives last and would replace
    // "Nouvelle" if the controller simply kept whatever came in most recently.
    reply('TN-22', 'Nouvelle');
    await newer;
    reply('TN-1', 'Ancienne');
    await older;
    expect(requests.foundTontines?.map((found) => found.libelle)).toEqual(['Nouvelle']);
    expect(requests.isSearching).toBe(false);
  });

  test('the answer to a search whose code was cleared since is dropped', async () => {
    const { repo, reply } = delayedRepo();
    const requests = new RequestTontineController(repo, {} as UserRepo);
    const search = requests.searchTontine('TN-1');
    requests.resetSearch();
    // The reset ends the searching state at once, without waiting for the reply that is still
    // open.
    expect(requests.isSearching).toBe(false);
    reply('TN-1', 'Ancienne');
    // The dropped search still has to settle its promise, otherwise this await would hang.
    await search;
    expect(requests.foundTontines).toBeUndefined();
  });
});

describe('asking to join', () => {
  // The message comes from the body for the 201 and the 409, is null when a successful reply has
  // none, and for the 401 is "Unauthorized" in place of the body's own text.
  test.each([
    [
      { status: 201, body: { message: "Votre demande d'adhésion a été envoyée" } },
      true,
      "Votre demande d'adhésion a été envoyée",
    ],
    [{ status: 200, body: {} }, true, null],
    [
      {
        status: 409,
        body: { errors: [{ code: 'demande_existante', message: 'Déjà envoyée' }], message: 'Déjà envoyée' },
      },
      false,
      'Déjà envoyée',
    ],
    [{ status: 401, body: { message: 'Non connecté' } }, false, 'Unauthorized'],
  ])('%j gives success %s with %j, and the busy flag comes back', async (reply, isSuccess, message) => {
    answers['/api/v1/tontines/7/send-request'] = () => reply;
    const requests = controller();
    const sent = requests.sendRequest(7);
    // Read before the await: the flag has to be set synchronously inside sendRequest, so that a
    // screen can show it from the moment of the press.
    expect(requests.isLoading).toBe(true);
    const result = await sent;
    expect(requests.isLoading).toBe(false);
    expect(result).toMatchObject({ isSuccess, message });
    // If no request was sent, the fallback parses to an empty object, and the test fails on the
    // comparison rather than on a parse error.
    expect(JSON.parse(server.requests.at(-1)?.body ?? '{}')).toEqual({ type: 'join_to_tontine' });
  });
});

describe("the user's requests", () => {
  const requete = { id: 3, statut: 'PENDING', tontine: tontine(7, 'Marché'), user: { id: 2 } };

  test('are fetched once, and again only on demand', async () => {
    answers['/api/v1/users/requetes'] = () => ({ status: 200, body: { requetes: [requete] } });
    const requests = controller();
    await requests.getRequests(false);
    // With false the controller answers from the list it already holds, so the log stays at one
    // request; true forces the second.
    await requests.getRequests(false);
    expect(server.requests).toHaveLength(1);
    expect(requests.requests?.map((loaded) => loaded.statut)).toEqual(['PENDING']);
    await requests.getRequests(true);
    expect(server.requests).toHaveLength(2);
  });

  // The two statuses map to different error kinds. In both cases the list stays undefined, so a
  // first load that failed cannot be taken for a user without requests.
  test.each([
    [500, AppErrorType.api],
    [404, AppErrorType.network],
  ])('a first load failing with %i shows the error of kind %s', async (status, kind) => {
    answers['/api/v1/users/requetes'] = () => ({ status, body: { message: 'panne' } });
    const requests = controller();
    await requests.getRequests(false);
    expect(requests).toMatchObject({ hasError: true, isLoaded: false, errorType: kind });
    expect(requests.requests).toBeUndefined();
  });

  test('a failed reload keeps the list shown; a join request sent reloads a list already held', async () => {
    answers['/api/v1/users/requetes'] = () => ({ status: 200, body: { requetes: [requete] } });
    answers['/api/v1/tontines/8/send-request'] = () => ({ status: 201, body: { message: 'ok' } });
    const requests = controller();
    await requests.getRequests(false);
    await requests.sendRequest(8);
    // sendRequest may resolve before the reload it triggers has reached the server, so the third
    // path is waited for. It appears because a list was already loaded.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toEqual([
        '/api/v1/users/requetes',
        '/api/v1/tontines/8/send-request',
        '/api/v1/users/requetes',
      ]),
    );
    answers['/api/v1/users/requetes'] = () => ({ status: 500, body: { message: 'panne' } });
    await requests.getRequests(true);
    // One entry is still held after the 500: a failed reload, unlike a failed first load, leaves
    // the loaded state and the list alone.
    expect(requests.isLoaded).toBe(true);
    expect(requests.requests).toHaveLength(1);
  });
});
