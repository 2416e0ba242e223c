/*
 * Exercises the reconciler, which settles payments left open because the operator's answer never
 * came. A contribution is sent to an operator that goes silent, the clock is moved past
 * `settleAfterMs`, and the reconciler is run by hand or, in the last test, by starting a new
 * instance on the same data. What the operator knows decides the outcome: a charge it took is
 * marked paid, one it never received is released, and one still undecided stays waiting. The tests
 * start their own service because the reconciler's counts and the clock cover all of it.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { ChargeRequest, ChargeResult } from '../src/ports/payments.js';
import { call, firstError, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { parcelBody } from './parcel_fixtures.js';
import { cotiserBody, periodesOf, runningGroupe } from './tontine_fixtures.js';

const settleAfterMs = 5 * 60 * 1000;

/**
 * The operator never answers (as when the process waiting for it stops):
 * `received` says whether it took the charge before going silent.
 */
function silentOperator(service: TestService, received: boolean): () => void {
  const charge = service.payments.charge.bind(service.payments);
  // Collects the reject function of each pending charge, so that the silence can be ended later.
  const hung: ((error: Error) => void)[] = [];
  service.payments.charge = async (request: ChargeRequest): Promise<ChargeResult> => {
    // When `received` is true the sandbox records the charge first; otherwise it never hears of
    // it, and the reconciler will find nothing there.
    if (received) await charge(request);
    return new Promise((_, reject) => hung.push(reject));
  };
  // Restores the operator and fails the hanging charges, which lets the requests waiting on them
  // finish.
  return () => {
    service.payments.charge = charge;
    for (const reject of hung) reject(new Error('the process stopped'));
  };
}

/**
 * Returns with the first contribution still hanging. The caller picks when the silence ends by
 * calling `release`, then awaits `lost`, so that no request is left open when the service closes.
 */
async function stuckContribution(service: TestService, received: boolean) {
  const people: [SignedUp, SignedUp, SignedUp] = [await signUp(service), await signUp(service), await signUp(service)];
  const tontine = (await runningGroupe(service, people)).id;
  const [first, second] = await periodesOf(service, people[1], tontine);
  assert.ok(first && second);
  const key = randomUUID();
  const body = cotiserBody(tontine, first);
  const send = () =>
    call(service, 'POST', '/api/v1/tontines/cotiser', {
      token: people[1].token,
      body,
      headers: { 'idempotency-key': key },
    });
  const release = silentOperator(service, received);
  // Not awaited, as it cannot finish yet. The catch keeps a dropped connection from becoming an
  // unhandled rejection.
  const lost = send().catch(() => undefined);
  // A received charge shows up in `charges`, so it can be waited for. One that was not received
  // leaves no trace there, and only the fixed pause below gives the claim time to be written.
  while (service.payments.charges.length === 0 && received) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 50));
  // Another period and no key, so the 409 can come neither from a repeated key nor from a period
  // already paid.
  const next = await call(service, 'POST', '/api/v1/tontines/cotiser', {
    token: people[1].token,
    body: cotiserBody(tontine, second),
  });
  assert.equal(next.status, 409, 'the stuck claim holds the member back');
  return { member: people[1], tontine, send, release, lost };
}

/**
 * Counts claims of the whole service, not of one member, so 0 means that nothing is left open
 * anywhere.
 */
const processingClaims = async (service: TestService) =>
  (await service.app.kuvia.db.selectFrom('cotisations').select('id').where('statut', '=', 'PROCESSING').execute())
    .length;

describe('settling payments whose operator answer was lost', () => {
  it('marks a claim the operator charged paid, and a retry with its key gets that answer', async () => {
    const service = await startService({ config: { payments: paymentSettings() } });
    try {
      const { member, tontine, send, release, lost } = await stuckContribution(service, true);
      // A claim younger than the limit is passed over: it does not even count as waiting.
      assert.deepEqual(await service.app.kuvia.reconciler.run(), { settled: 0, waiting: 0 }, 'too recent yet');
      service.clock.advance(settleAfterMs + 1);
      assert.deepEqual(await service.app.kuvia.reconciler.run(), { settled: 1, waiting: 0 });
      assert.equal(await processingClaims(service), 0);
      // The operator's failure arrives only now, after the claim was settled. It must not undo the
      // payment, and the retry below still gets the 201.
      release();
      await lost;
      const charged = service.payments.charges.length;
      const retry = await send();
      assert.deepEqual([retry.status, retry.body.message], [201, 'Votre cotisation a été payée avec succès']);
      assert.equal(service.payments.charges.length, charged, 'the retry charges nothing');
      assert.equal((await periodesOf(service, member, tontine))[0]?.isPaid, 1);
    } finally {
      await service.close();
    }
  });

  it('releases a claim the operator never received, and a new payment goes through', async () => {
    const service = await startService({ config: { payments: paymentSettings() } });
    try {
      const { member, tontine, send, release, lost } = await stuckContribution(service, false);
      service.clock.advance(settleAfterMs + 1);
      // Releasing a claim counts as settling it, just like marking it paid.
      assert.deepEqual(await service.app.kuvia.reconciler.run(), { settled: 1, waiting: 0 });
      release();
      await lost;
      // The old key now answers with a final refusal. Paying the same period takes a new request,
      // sent below without that key.
      const retry = await send();
      assert.equal(retry.status, 422);
      assert.equal(firstError(retry).code, 'paiement_refuse');
      const [first] = await periodesOf(service, member, tontine);
      assert.ok(first);
      const paid = await call(service, 'POST', '/api/v1/tontines/cotiser', {
        token: member.token,
        body: cotiserBody(tontine, first),
      });
      assert.equal(paid.status, 201);
    } finally {
      await service.close();
    }
  });

  it('leaves a parcel payment waiting while the operator may still charge, then settles it', async () => {
    const service = await startService({ config: { payments: paymentSettings() } });
    try {
      const buyer = await signUp(service);
      const created = await call(service, 'POST', '/api/v1/kuviapays', {
        token: buyer.token,
        body: parcelBody(10000, 200),
        headers: { 'idempotency-key': 'parcel-1' },
      });
      // Null is the undecided state: the buyer has not confirmed and the operator has not refused.
      assert.equal(created.body.kuvia_pay.statut, null);
      service.clock.advance(settleAfterMs + 1);
      // Old enough to be looked at, but the operator cannot decide yet, so it is counted as
      // waiting and left unchanged.
      assert.deepEqual(await service.app.kuvia.reconciler.run(), { settled: 0, waiting: 1 });

      // The operator now reports a refusal. The payment is already past the limit, so the next run
      // settles it without moving the clock, and the reason ends up in `motif`.
      service.payments.stateOf = async () => ({ accepted: false, reason: 'Solde insuffisant' });
      assert.deepEqual(await service.app.kuvia.reconciler.run(), { settled: 1, waiting: 0 });
      const shown = await call(service, 'GET', `/api/v1/kuviapays/${created.body.kuvia_pay.id}`, {
        token: buyer.token,
      });
      assert.deepEqual(
        [shown.body.kuvia_pay.statutPaid, shown.body.kuvia_pay.statut, shown.body.kuvia_pay.motif],
        ['FAILED', 'NOT RECEIPT', 'Solde insuffisant'],
      );
    } finally {
      await service.close();
    }
  });

  it('settles at start what a stopped instance left', async () => {
    const service = await startService({ config: { payments: paymentSettings() } });
    const { member, tontine, release, lost } = await stuckContribution(service, true);
    // Ends the hanging request before the stop, so that it cannot write to the claim after it has
    // been put back below.
    release();
    await lost;
    // The stopped process never confirmed: put its claim back as it was left.
    await service.app.kuvia.db
      .updateTable('cotisations')
      .set({ statut: 'PROCESSING', created_at: new Date(Date.now() - settleAfterMs - 1).toISOString() })
      .execute();
    // The next instance opens the same directory and so finds the claim in the database, but its
    // operator sandbox starts empty.
    await service.stop();
    // The new instance's operator sandbox knows nothing of it: the charge never reached it.
    const again = await startService({ dir: service.dir, config: { payments: paymentSettings() } });
    try {
      // The test never calls run() here: the start itself must trigger the settling. It goes on in
      // the background, hence the polling, for at most 100 rounds of 20 ms, about 2 seconds.
      for (let i = 0; i < 100 && (await processingClaims(again)) > 0; i += 1)
        await new Promise((r) => setTimeout(r, 20));
      assert.equal(await processingClaims(again), 0);
      assert.equal((await periodesOf(again, member, tontine))[0]?.isPaid, 0, 'released, payable again');
    } finally {
      await again.close();
    }
  });
});

/**
 * Shares `settleAfterMs` with the clock advances above, so a changed limit keeps the "too recent"
 * and "old enough" steps in line. As a function declaration it can be called by the tests written
 * before it.
 */
function paymentSettings() {
  return { sandboxConfirmDelayMs: 0, settleAfterMs, reconcileEveryMs: 0, callbackSecret: null };
}
