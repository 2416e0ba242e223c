/*
 * Checks that a payment request repeated with the same Idempotency-Key gets its first answer back
 * and does not reach the operator twice. One running tontine and three members are set up once;
 * the tests then post contributions, payouts and parcel payments and compare both the replies and
 * the growth of the fake operator's `charges` list. State carries over from test to test,
 * including paid periods and the advanced clock, so the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { ChargeRequest, ChargeResult } from '../src/ports/payments.js';
import { call, firstError, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { parcelBody } from './parcel_fixtures.js';
import {
  cotiserBody,
  createTontine,
  expectStatus,
  launch,
  periodesOf,
  planBody,
  retraitBody,
  runningGroupe,
  setMembres,
} from './tontine_fixtures.js';

/** The operator answers after `ms`, so that requests sent together are under way together. */
function slowOperator(service: TestService, ms: number): void {
  // Bound because the original is later called as a plain function and would lose its `this`.
  // Nothing puts it back, so later charges on the same service are delayed as well.
  const charge = service.payments.charge.bind(service.payments);
  service.payments.charge = async (request: ChargeRequest): Promise<ChargeResult> => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return charge(request);
  };
}

describe('payment requests with an Idempotency-Key', () => {
  let service: TestService;
  // people[0] makes the parcel payments, while people[1] and people[2] contribute to the tontine.
  // Each contributor is used by one test, whose first period is therefore still unpaid when it
  // starts.
  let people: [SignedUp, SignedUp, SignedUp];
  let tontine: number;
  before(async () => {
    service = await startService();
    people = [await signUp(service), await signUp(service), await signUp(service)];
    tontine = (await runningGroupe(service, people)).id;
  });
  after(() => service.close());

  const post = (path: string, person: SignedUp, body: unknown, key: string) =>
    call(service, 'POST', path, { token: person.token, body, headers: { 'idempotency-key': key } });
  const firstPeriode = async (person: SignedUp) => {
    const periode = (await periodesOf(service, person, tontine))[0];
    assert.ok(periode);
    return periode;
  };

  it('answers a repeated contribution with its first answer and charges once', async () => {
    const key = randomUUID();
    const body = cotiserBody(tontine, await firstPeriode(people[1]));
    // The list also holds charges from earlier tests, so the count is taken before and only the
    // difference is checked.
    const charged = service.payments.charges.length;
    const first = await post('/api/v1/tontines/cotiser', people[1], body, key);
    const again = await post('/api/v1/tontines/cotiser', people[1], body, key);
    assert.equal(first.status, 201);
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.equal(service.payments.charges.length - charged, 1);
    // Without the key, the same payment is a new one: refused as already paid.
    assert.equal(
      (await call(service, 'POST', '/api/v1/tontines/cotiser', { token: people[1].token, body })).status,
      409,
    );
  });

  it('keeps a refusal as the first answer, refuses the key with another body, and keeps keys per caller', async () => {
    const key = randomUUID();
    const periode = await firstPeriode(people[2]);
    // With this code the operator refuses the charge for lack of funds, which gives a first answer
    // that is a failure.
    const refused = cotiserBody(tontine, periode, { provider: 'orange money', code_otp: '333333' });
    const first = await post('/api/v1/tontines/cotiser', people[2], refused, key);
    assert.deepEqual([first.status, firstError(first).message], [422, 'Solde insuffisant']);
    const charged = service.payments.charges.length;
    assert.deepEqual((await post('/api/v1/tontines/cotiser', people[2], refused, key)).body, first.body);
    assert.equal(service.payments.charges.length, charged, 'the repeat asks the operator nothing');

    // Same key and period, but the payment details now differ from the refused body. The key is
    // tied to the body it first came with, so this is a 422 on the key itself and no charge is
    // tried.
    const other = await post('/api/v1/tontines/cotiser', people[2], cotiserBody(tontine, periode), key);
    assert.equal(other.status, 422);
    assert.equal(firstError(other).code, 'idempotency_key');
    assert.equal(service.payments.charges.length, charged);

    // Another caller's key of the same text is theirs.
    const stranger = await post('/api/v1/kuviapays', people[0], parcelBody(1000, 20, {}, { code_otp: '123456' }), key);
    assert.equal(stranger.status, 201);
  });

  it('charges once for one key sent from two connections at the same moment', async () => {
    const member = await signUp(service);
    const plan = await createTontine(service, member, planBody);
    // A plan of its own with a single member, so the first period is free and the payout below has
    // a contribution to draw on.
    expectStatus(await setMembres(service, member, plan.id, [member]), 200, 'saver');
    expectStatus(await launch(service, member, plan.id), 200, 'launch');
    const periode = (await periodesOf(service, member, plan.id))[0];
    assert.ok(periode);
    // Without the 150 ms, the first request might finish before the second arrives, and the test
    // would only show a plain repeat.
    slowOperator(service, 150);
    const charged = service.payments.charges.length;
    const key = randomUUID();
    const body = cotiserBody(plan.id, periode);
    // Neither request waits for the other: one charges, and the other must end with the same 201
    // and body rather than a conflict.
    const replies = await Promise.all([1, 2].map(() => post('/api/v1/tontines/cotiser', member, body, key)));
    assert.deepEqual(
      replies.map((r) => r.status),
      [201, 201],
    );
    assert.deepEqual(replies[0]?.body, replies[1]?.body);
    assert.equal(service.payments.charges.length - charged, 1);

    // A payout sent twice with one key is recorded once.
    const payout = retraitBody(plan.id, { montant: 1500 });
    const payoutKey = randomUUID();
    const payouts = await Promise.all([1, 2].map(() => post('/api/v1/tontines/retirer', member, payout, payoutKey)));
    assert.deepEqual(
      payouts.map((r) => r.status),
      [201, 201],
    );
    // Read from the table because two equal replies would not show whether a second payout row had
    // been written.
    const recorded = await service.app.kuvia.db
      .selectFrom('retraits')
      .select('id')
      .where('tontine_id', '=', plan.id)
      .execute();
    assert.equal(recorded.length, 1);
  });

  it('answers a repeated parcel payment with the same payment, and forgets a key after 24 hours', async () => {
    const key = randomUUID();
    const body = parcelBody(10000, 200);
    const first = await post('/api/v1/kuviapays', people[0], body, key);
    const again = await post('/api/v1/kuviapays', people[0], body, key);
    assert.equal(first.status, 201);
    assert.equal(again.body.kuvia_pay.id, first.body.kuvia_pay.id);

    // One millisecond past 24 hours, 86,400,001 ms in all. The same body and key then create a
    // second payment with another id.
    service.clock.advance(24 * 60 * 60 * 1000 + 1);
    const later = await post('/api/v1/kuviapays', people[0], body, key);
    assert.equal(later.status, 201);
    assert.notEqual(later.body.kuvia_pay.id, first.body.kuvia_pay.id, 'a new payment once the key expired');
  });

  it('takes again the key of a request that stopped before claiming anything', async () => {
    const key = randomUUID();
    // Written straight into the table to leave a key with no payment behind it, as if its request
    // had ended early. Its `request_hash` is plain text that does not match the body sent below,
    // yet the key must be accepted.
    await service.app.kuvia.db
      .insertInto('idempotency_keys')
      .values({ user_id: people[0].id, key, request_hash: 'a stopped request', created_at: new Date().toISOString() })
      .execute();
    service.clock.advance(61_000);
    const reply = await post('/api/v1/kuviapays', people[0], parcelBody(1000, 20), key);
    assert.equal(reply.status, 201);
  });

  it('refuses a blank or oversized key', async () => {
    // A single space and 201 characters: both are refused on the key, although the body is valid.
    for (const key of [' ', 'k'.repeat(201)]) {
      const reply = await post('/api/v1/kuviapays', people[0], parcelBody(1000, 20), key);
      assert.equal(reply.status, 422);
      assert.equal(firstError(reply).code, 'idempotency_key');
    }
  });
});
