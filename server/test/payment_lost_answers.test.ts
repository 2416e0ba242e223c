/*
 * Follows payments whose charge reached the operator but whose answer never came back. A table of
 * routes is crossed with a table of failures, which gives one test per pair: the first request is
 * left waiting, a retry with the same key charges nothing, and the reconciler then settles the
 * payment so that the key answers 201. A last test covers the neighbouring case of a retry that
 * arrives while the operator is merely slow. The operator is simulated by swapping `charge` on the
 * shared service, so a test must put the original back.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { ChargeRequest, ChargeResult } from '../src/ports/payments.js';
import { call, firstError, signUp, startService, type Reply, type SignedUp, type TestService } from './helpers.js';
import { parcelBody } from './parcel_fixtures.js';
import { cotiserBody, periodesOf, runningGroupe } from './tontine_fixtures.js';

/**
 * Given to the service as a setting and used again to advance the clock, so both sides agree on
 * when a payment is old enough to settle: 300,000 ms.
 */
const settleAfterMs = 5 * 60 * 1000;

/** Ways an operator's answer gets lost after it took the charge. */
const lostAnswers: { name: string; error: () => Error }[] = [
  { name: 'a time-out', error: () => Object.assign(new Error('operator timed out'), { code: 'ETIMEDOUT' }) },
  { name: 'a reset connection', error: () => Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }) },
  { name: 'a 5xx', error: () => new Error('operator answered 502') },
];

/** The operator takes the charge (the sandbox remembers it as accepted), then its answer is lost. */
function chargesThenThrows(service: TestService, error: () => Error): () => void {
  const charge = service.payments.charge.bind(service.payments);
  service.payments.charge = async (request: ChargeRequest): Promise<ChargeResult> => {
    // Awaited before the throw, so the sandbox has the charge on record and the reconciler can
    // later find it accepted.
    await charge(request);
    throw error();
  };
  // Puts back the bound original; until it is called, charges on this service keep failing.
  return () => {
    service.payments.charge = charge;
  };
}

/** What a payment route needs: who pays, what body, and how to read that it went through. */
interface PaymentCase {
  name: string;
  path: string;
  /**
   * `payer` and `body` are functions because the cases are built while the suite is being
   * declared, before the `before` hook has filled `people` and `tontine`.
   */
  payer: () => SignedUp;
  body: () => Promise<object>;
  code: string;
}

describe('a payment whose operator answer is lost', () => {
  let service: TestService;
  let people: [SignedUp, SignedUp, SignedUp];
  let tontine: number;
  // Moves on with each contribution body, since a settled period cannot be paid again: the three
  // failures use periods 0, 1 and 2.
  let periodeIndex = 0;
  before(async () => {
    service = await startService({
      config: { payments: { sandboxConfirmDelayMs: 0, settleAfterMs, reconcileEveryMs: 0, callbackSecret: null } },
    });
    people = [await signUp(service), await signUp(service), await signUp(service)];
    tontine = (await runningGroupe(service, people)).id;
  });
  after(() => service.close());

  // The two routes report the same wait under different error codes, so each case carries its own.
  const cases: PaymentCase[] = [
    {
      name: 'parcel',
      path: '/api/v1/kuviapays',
      payer: () => people[0],
      body: async () => parcelBody(10000, 200, {}, { code_otp: '123456' }),
      code: 'payment_unavailable',
    },
    {
      name: 'contribution',
      path: '/api/v1/tontines/cotiser',
      payer: () => people[1],
      body: async () => {
        const periode = (await periodesOf(service, people[1], tontine))[periodeIndex++];
        assert.ok(periode, 'a period left to pay');
        return cotiserBody(tontine, periode);
      },
      code: 'paiement_en_attente',
    },
  ];

  for (const payment of cases) {
    for (const lost of lostAnswers) {
      it(`keeps a ${payment.name} waiting after ${lost.name}, charges once on retry, then settles it`, async () => {
        const key = randomUUID();
        // Built once and reused by every send(). A key is refused with another body, and a second
        // call would also move on to the next period.
        const body = await payment.body();
        const send = (): Promise<Reply> =>
          call(service, 'POST', payment.path, {
            token: payment.payer().token,
            body,
            headers: { 'idempotency-key': key },
          });
        const charged = service.payments.charges.length;
        const restore = chargesThenThrows(service, lost.error);
        const first = await send();
        // Put back before the assertions, so that a failed one does not leave the broken operator
        // to the next test.
        restore();
        assert.deepEqual([first.status, firstError(first).code], [503, payment.code]);

        const retry = await send();
        assert.deepEqual([retry.status, retry.body], [first.status, first.body], 'the key keeps the waiting answer');
        assert.equal(service.payments.charges.length - charged, 1, 'the retry charges nothing');

        service.clock.advance(settleAfterMs + 1);
        // The counts cover the whole service, so an exact 1 and 0 also depends on earlier tests
        // having settled their own payments.
        assert.deepEqual(await service.app.kuvia.reconciler.run(), { settled: 1, waiting: 0 });
        // The key now answers with the outcome: the stored 503 has given way to a 201, with still
        // a single charge.
        const settled = await send();
        assert.equal(settled.status, 201, 'the operator took the charge: the payment went through');
        assert.equal(service.payments.charges.length - charged, 1);
      });
    }
  }

  it('answers a retry sent while a slow operator is still answering with the first answer', async () => {
    const charge = service.payments.charge.bind(service.payments);
    service.payments.charge = async (request) => {
      // Holds the first request open for 1.5 seconds, long enough for the retry to arrive in the
      // middle of it.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return charge(request);
    };
    try {
      const key = randomUUID();
      const body = parcelBody(5000, 100, {}, { code_otp: '123456' });
      const send = () =>
        call(service, 'POST', '/api/v1/kuviapays', {
          token: people[2].token,
          body,
          headers: { 'idempotency-key': key },
        });
      const charged = service.payments.charges.length;
      const first = send();
      // people[2] makes no other parcel payment in this suite, so any row found for that user
      // belongs to the first request.
      const asked = () =>
        service.app.kuvia.db
          .selectFrom('kuvia_pays')
          .select('id')
          .where('user_id', '=', people[2].id)
          .executeTakeFirst();
      // Polls until that row exists, so the retry is sent when the payment is recorded but the
      // operator has not answered. A fixed pause could miss that moment.
      while (!(await asked())) await new Promise((resolve) => setTimeout(resolve, 10));
      const replies = await Promise.all([first, send()]);
      assert.deepEqual(
        replies.map((reply) => reply.status),
        [201, 201],
      );
      assert.equal(replies[1]?.body.kuvia_pay.id, replies[0]?.body.kuvia_pay.id);
      assert.equal(service.payments.charges.length - charged, 1);
    } finally {
      service.payments.charge = charge;
    }
  });
});
