/*
 * Covers the payment list, the details of one payment, confirming receipt and recording a parcel
 * payment, each through a real controller and repository on a scripted server. List and details
 * are held side by side in KuviaPayController, and several tests check that they agree: details
 * that differ from the list cause it to be read again. repoAgainst prepares the registry as well
 * as the repository, so it has to run before a controller is used.
 */
import { waitFor } from '@testing-library/react-native';

import { AddPayController } from '@/controller/add_pay_controller';
import { AuthController } from '@/controller/auth_controller';
import { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { KuviaPayBody } from '@/data/models/body/kuvia_pay_body';
import { PaymentBody } from '@/data/models/body/payment_body';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaPayRepo } from '@/data/repositories/kuvia_pay_repo';

import { requestsSettled } from '../support/client_requests';
import { startScriptedServer, type Script, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function repoAgainst(script: Script): Promise<KuviaPayRepo> {
  server = await startScriptedServer(script);
  const store = await freshLocalStore({ token: 'tok-1' });
  const client = new ApiClient(store, { baseUrl: server.url });
  registry.reset();
  // The refusal test looks this controller up in the registry to check the session. The reset
  // comes first so that an instance from an earlier test is not found instead.
  registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
  return new KuviaPayRepo(client);
}

/**
 * Without a `statut` the property is undefined, which JSON leaves out, so the served payment has
 * no such key.
 */
const pay = (id: number, statut?: string) => ({ id, nomColis: `Colis ${id}`, montant: 10000, frais: 200, statut });

describe('the payment list', () => {
  it('is fetched once unless reloaded, from the fixed first page', async () => {
    const controller = new KuviaPayController(
      await repoAgainst(() => ({ status: 200, body: { kuvia_pays: [pay(2), pay(1)] } })),
    );
    // Three calls make two requests: the second is answered from the loaded list, and only `true`
    // forces another fetch. Both requests use offset=1, so a reload does not move on to a next
    // page.
    await controller.getPays(false);
    await controller.getPays(false);
    expect(controller.pays?.map((item) => item.id)).toEqual([2, 1]);
    expect(controller.isLoaded).toBe(true);
    await controller.getPays(true);
    expect(server!.requests.map((request) => request.path)).toEqual([
      '/api/v1/kuviapays?limit=50&offset=1',
      '/api/v1/kuviapays?limit=50&offset=1',
    ]);
  });

  it('keeps its state when a load fails', async () => {
    const controller = new KuviaPayController(await repoAgainst(() => ({ status: 500, body: { message: 'panne' } })));
    await controller.getPays(false);
    expect(controller.isLoaded).toBe(false);
    // Undefined and not an empty array, which keeps a list that could not be loaded apart from one
    // that holds no payments.
    expect(controller.pays).toBeUndefined();
  });
});

describe('the details of one payment', () => {
  it('never stand for another payment after a failure, and a 500 makes the failure "api"', async () => {
    const replies = [
      { status: 200, body: { kuvia_pay: pay(1, 'RUNNING') } },
      { status: 500, body: { message: 'panne' } },
    ];
    const controller = new KuviaPayController(await repoAgainst(() => replies.shift() ?? { status: 404 }));
    await controller.getPayDetails(1);
    expect(controller.detailsOf(1)?.nomColis).toBe('Colis 1');
    // The failed load still moves detailsId to 2, and payment 1 must not show up under that id.
    // The 500 counts as an error but not as "not found", which has a flag of its own.
    await controller.getPayDetails(2);
    expect(controller.detailsOf(2)).toBeUndefined();
    expect(controller).toMatchObject({
      detailsId: 2,
      detailsHasError: true,
      detailsNotFound: false,
      isDetailsLoading: false,
    });
    expect(controller.detailsErrorType).toBe('api');
  });

  it('that differ from the list have the list read again, so it shows the state they read', async () => {
    let confirmed = false;
    const controller = new KuviaPayController(
      await repoAgainst((request) => {
        // The question mark separates the list from a single payment: '/api/v1/kuviapays/1' lacks
        // it and takes this branch. Reading the details flips `confirmed`, so the first list has
        // no statut for payment 1 and the next one has RUNNING.
        if (!request.path.startsWith('/api/v1/kuviapays?')) {
          confirmed = true;
          return { status: 200, body: { kuvia_pay: pay(1, 'RUNNING') } };
        }
        return { status: 200, body: { kuvia_pays: [pay(2), pay(1, confirmed ? 'RUNNING' : undefined)] } };
      }),
    );
    await controller.getPays(false);
    await controller.getPayDetails(1);
    await waitFor(() =>
      expect(controller.pays?.map((item) => [item.id, item.statut])).toEqual([
        [2, undefined],
        [1, 'RUNNING'],
      ]),
    );
    const lists = server!.requests.filter((request) => request.path.startsWith('/api/v1/kuviapays?'));
    // One initial read and one caused by the difference. The second list matches the details, so
    // it must not set off a third.
    expect(lists).toHaveLength(2);
  });

  it('that match the list leave it alone', async () => {
    const controller = new KuviaPayController(
      await repoAgainst((request) =>
        request.path.startsWith('/api/v1/kuviapays?')
          ? { status: 200, body: { kuvia_pays: [pay(1, 'RUNNING')] } }
          : { status: 200, body: { kuvia_pay: pay(1, 'RUNNING') } },
      ),
    );
    await controller.getPays(false);
    await controller.getPayDetails(1);
    // Proving that no request follows needs a wait first. Counting straight after getPayDetails
    // could miss a list read that had not reached the server yet.
    await requestsSettled();
    expect(server!.requests.filter((request) => request.path.startsWith('/api/v1/kuviapays?'))).toHaveLength(1);
  });

  it('drops a reply overtaken by the request for another payment', async () => {
    const controller = new KuviaPayController(
      await repoAgainst((request) =>
        request.path.endsWith('/1') ? { status: 200, hang: true } : { status: 200, body: { kuvia_pay: pay(2) } },
      ),
    );
    // This request hangs and is deliberately not awaited, since that would block the test. It is
    // still unanswered at the checks, so isDetailsLoading has to follow the newest request and not
    // the number of open ones.
    void controller.getPayDetails(1);
    await controller.getPayDetails(2);
    expect(controller.detailsOf(2)?.id).toBe(2);
    expect(controller.isDetailsLoading).toBe(false);
  });
});

describe('confirming receipt', () => {
  it('holds the updated payment and reloads the list shown', async () => {
    const controller = new KuviaPayController(
      await repoAgainst((request) =>
        request.method === 'POST'
          ? { status: 201, body: { message: 'Réception du colis confirmée', kuvia_pay: pay(5, 'RECEIPT') } }
          : { status: 200, body: { kuvia_pays: [pay(5, 'RECEIPT')] } },
      ),
    );
    await controller.getPays(false);
    const result = await controller.updateStatus(5);
    expect(result).toMatchObject({ isSuccess: true, message: 'Réception du colis confirmée' });
    // No getPayDetails call was made, so these details come from the payment in the POST reply.
    expect(controller.detailsOf(5)?.statut).toBe('RECEIPT');
    expect(server!.requests[1]).toMatchObject({ path: '/api/v1/kuviapays/5/status', body: '{"statut":"RECEIPT"}' });
    // Request 0 is the first list and request 1 the POST, so the search for the reload starts at
    // index 2. Polling allows it to be sent after updateStatus has returned.
    await waitFor(() =>
      expect(server!.requests.slice(2).map((request) => request.path)).toContain('/api/v1/kuviapays?limit=50&offset=1'),
    );
    expect(controller.pays?.[0].statut).toBe('RECEIPT');
  });

  it('reports a refusal without signing out on 401', async () => {
    const controller = new KuviaPayController(
      await repoAgainst(() => ({ status: 401, body: { errors: [{ code: 'auth', message: 'Session expirée' }] } })),
    );
    // The overlay is shared between tests and may already hold a bar. Comparing with the earlier
    // value shows that the 401 put up no new one, leaving the message to the returned result.
    const barBefore = overlay.getState().bar;
    const result = await controller.updateStatus(5);
    expect(result).toMatchObject({ isSuccess: false, message: 'Session expirée' });
    expect(overlay.getState().bar).toBe(barBefore);
    expect(registry.find(AuthController).isLoggedIn()).toBe(true);
  });
});

describe('recording a parcel payment', () => {
  const body = new KuviaPayBody({
    nom_boutique: 'Chez Ama',
    nom_colis: 'Pagne',
    quantite: 1,
    nom_vendeur: 'Ama',
    numero_vendeur: '70112233',
    description_colis: '',
    ville_origine: 'Accra',
    ville_destination: 'Ouaga',
    montant: 10000,
    frais: 200,
  }).withPayment(new PaymentBody(10200, 'orange money', '76543210'));

  it('sends one request with its key while a slow one is under way', async () => {
    const controller = new AddPayController(await repoAgainst(() => ({ status: 201, hang: true })));
    const first = controller.createKuviaPay(body);
    await waitFor(() => expect(server!.requests).toHaveLength(1));
    // The second call must return the very same promise, so both callers get one outcome and the
    // parcel is sent once under one key.
    expect(controller.createKuviaPay(body)).toBe(first);
    expect(server!.requests).toHaveLength(1);
    expect(server!.requests[0].headers['idempotency-key']).toMatch(/-4000-8000-/);
    // Close before awaiting: the reply hangs, and ending the connection is what lets `first`
    // settle.
    await server!.close();
    await first;
  });

  it('keeps the chosen operator', async () => {
    const controller = new AddPayController(await repoAgainst(() => ({ status: 201, body: { message: 'ok' } })));
    // The operator starts as 'orange money'. The body was built beforehand with its own provider,
    // so this test concerns only the controller's choice, which a successful creation must not
    // reset.
    expect(controller.slug).toBe('orange money');
    controller.setProvider('moov money');
    expect(await controller.createKuviaPay(body)).toMatchObject({ isSuccess: true, message: 'ok' });
    expect(controller.slug).toBe('moov money');
  });
});
