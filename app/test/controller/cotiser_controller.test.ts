/*
 * Checks which period a member may pay, how the period list behaves around a reload, and how a
 * contribution is sent. periodChoice is tested as a pure function, the rest through a controller
 * talking to a scripted server. The payment tests centre on sending once: overlapping presses
 * share one request, and the idempotency key survives a failure but not a success.
 */
import { waitFor } from '@testing-library/react-native';

import { CotiserController, periodChoice, type PeriodChoice } from '@/controller/cotiser_controller';
import { ApiClient } from '@/data/core/api_client';
import { CotiserBody } from '@/data/models/body/cotiser_body';
import { Periodicite } from '@/data/models/periodicite';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { fakeRandomUuid } from '../fakes/platform/random_uuid';
import { startScriptedServer, type Script, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
  fakeRandomUuid.reset();
});

async function controllerAgainst(script: Script): Promise<CotiserController> {
  server = await startScriptedServer(script);
  const client = new ApiClient(await freshLocalStore({ token: 'tok-1' }), { baseUrl: server.url });
  return new CotiserController(new KuviaTontineRepo(client));
}

function periods(...paid: number[]): Periodicite[] {
  return paid.map((isPaid, index) => new Periodicite({ id: index + 1, isPaid }));
}

describe('which period may be paid', () => {
  // Positions count from 0. Paying needs a state of exactly 0 and, past the first position, a
  // predecessor of exactly 1. Past the first position a period is ignored only if it and its
  // predecessor are both 1, so [0, 1] and [1, 2] at position 1 are refused. The first period has
  // no predecessor, so there an unknown state is ignored.
  it.each<[string, number[], number, PeriodChoice]>([
    ['the third of paid, paid, unpaid, unpaid', [1, 1, 0, 0], 2, 'pay'],
    ['the fourth of paid, paid, unpaid, unpaid', [1, 1, 0, 0], 3, 'refuse'],
    ['the first of paid, paid, unpaid, unpaid', [1, 1, 0, 0], 0, 'ignore'],
    ['the second of paid, paid, unpaid, unpaid', [1, 1, 0, 0], 1, 'ignore'],
    ['an unpaid first period', [0, 0], 0, 'pay'],
    ['the second while the first is unpaid', [0, 0], 1, 'refuse'],
    ['a paid period after an unpaid one', [0, 1], 1, 'refuse'],
    ['a period of unknown state after a paid one', [1, 2], 1, 'refuse'],
    ['a period after one of unknown state', [2, 0], 1, 'refuse'],
    ['a first period of unknown state', [2], 0, 'ignore'],
    ['the last of four paid ones', [1, 1, 1, 1], 3, 'ignore'],
  ])('%s', (_, paid, position, choice) => {
    expect(periodChoice(periods(...paid), position)).toBe(choice);
  });
});

describe('the period list', () => {
  it('is hidden at once while it reloads, and keeps the old one when the reload fails', async () => {
    const replies = [
      { status: 200, body: { periodicites: [{ id: 1, isPaid: 0, montantCotisation: 5000 }] } },
      { status: 500, body: { message: 'panne' } },
    ];
    // Once the scripted replies run out, an extra request gets a 500 instead of a plausible
    // success.
    const controller = await controllerAgainst(() => replies.shift() ?? { status: 500 });
    const seen: boolean[] = [];
    // Records the flag at every notification. The expected true, false, true, false therefore also
    // means exactly two notifications per load, with the failed one ending the loading state too.
    controller.subscribe(() => seen.push(controller.isLoading));

    await controller.getPeriodicitesWithCotisations(4);
    expect(controller.periodicites?.map((periode) => periode.montantCotisation)).toEqual([5000]);
    await controller.getPeriodicitesWithCotisations(4);
    expect(controller.periodicites).toHaveLength(1);
    expect(controller.hasError).toBe(true);
    expect(seen).toEqual([true, false, true, false]);
    expect(server!.requests[0].path).toBe('/api/v1/tontines/4/periodicites?withCotisation=1');
  });
});

describe('a contribution', () => {
  const body = new CotiserBody(4, 9, 5000, 'moov money', '70112233', '000000');

  it('counts a 201 as a success with the service message', async () => {
    const controller = await controllerAgainst(() => ({ status: 201, body: { message: 'Cotisation payée' } }));
    const result = await controller.cotiser(body);
    expect(result).toMatchObject({ isSuccess: true, message: 'Cotisation payée' });
    // Compared as raw text because parsing would hide the amount's format: JSON.stringify writes
    // 5000, whereas the body must carry 5000.0.
    expect(server!.requests[0].body).toBe(
      '{"tontine":4,"periode":9,"montant":5000.0,"provider":"moov money","telephone":"70112233","code_otp":"000000"}',
    );
  });

  it('a second press while the payment is under way sends nothing', async () => {
    // The reply stays open until the server is closed below, which turns the pending payment into
    // a failed result, not a rejected promise.
    const controller = await controllerAgainst(() => ({ status: 201, hang: true }));
    const first = controller.cotiser(body);
    await waitFor(() => expect(server!.requests).toHaveLength(1));
    expect(controller.isPaying).toBe(true);
    const second = controller.cotiser(body);
    // Identity matters here: an `async` method returns a new promise on each call, so cotiser has
    // to hand back the stored one.
    expect(second).toBe(first);
    expect(server!.requests).toHaveLength(1);
    await server!.close();
    expect((await first).isSuccess).toBe(false);
    expect(controller.isPaying).toBe(false);
  });

  it('retries the same submission with the same key, and a changed one with a new key', async () => {
    const replies = [
      { status: 503, body: { errors: [{ code: 'indisponible', message: 'Réessayez' }] } },
      { status: 201, body: { message: 'ok' } },
      { status: 201, body: { message: 'ok' } },
      { status: 201, body: { message: 'ok' } },
    ];
    const controller = await controllerAgainst(() => replies.shift() ?? { status: 500 });
    expect(await controller.cotiser(body)).toMatchObject({ isSuccess: false, message: 'Réessayez' });
    await controller.cotiser(body);
    await controller.cotiser(body);
    await controller.cotiser(new CotiserBody(4, 10, 5000, 'moov money', '70112233', '000000'));
    // Four requests give three distinct keys. The retry after the 503 reuses the first, the same
    // body sent again after a success gets a second, and period 10 gets a third.
    const keys = server!.requests.map((request) => request.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
  });
});
