/*
 * Runs two service instances in one test process on the same database and checks that they act as
 * one. Requests go to both, at once or in turn, and the outcome is read from either: a single
 * charge, a common count of failed sign-ins, and messages that cross from one instance to streams
 * held by the other. The second instance is started on the first one's directory, so the first
 * must start before it and is closed after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { ChargeRequest, ChargeResult } from '../src/ports/payments.js';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { openStream } from './live_stream.js';
import { testEngine } from './test_database.js';
import { cotiserBody, periodesOf, runningGroupe } from './tontine_fixtures.js';

// Several processes on one SQLite file are covered by the migration race; instances sharing
// state is what PostgreSQL deployments do.
const skip = testEngine !== 'postgres' && 'instances share a database on PostgreSQL';

/** The operator answers slowly, so that payments sent together are under way together. */
function slowOperator(service: TestService): void {
  // The original method is kept, bound to its object, before it is replaced; otherwise the wrapper
  // would call itself. The replacement is not undone, so charges stay slow for the rest of the
  // suite.
  const charge = service.payments.charge.bind(service.payments);
  service.payments.charge = async (request: ChargeRequest): Promise<ChargeResult> => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    return charge(request);
  };
}

describe('two instances of the service on one database', { skip }, () => {
  // Only the limit of 3 per number can be reached here; the others are set to 1000 to stay out of
  // the way.
  const limit = { perNumber: 3, perAddress: 1000, windowMs: 60_000, failuresPerDay: 1000 };
  let first: TestService;
  let second: TestService;

  before(async () => {
    first = await startService({ config: { loginRateLimit: limit } });
    second = await startService({ dir: first.dir, config: { loginRateLimit: limit } });
  });
  after(async () => {
    await second.stop();
    await first.close();
  });

  it('charge the same period paid through both at once only once', async () => {
    const people: [SignedUp, SignedUp, SignedUp] = [await signUp(first), await signUp(second), await signUp(first)];
    const tontine = await runningGroupe(first, people);
    const periode = (await periodesOf(second, people[1], tontine.id))[0];
    assert.ok(periode);
    slowOperator(first);
    slowOperator(second);
    // Summed over both instances, since either one may win the race and ask its operator.
    const charged = () => first.payments.charges.length + second.payments.charges.length;
    const before = charged();

    const body = cotiserBody(tontine.id, periode);
    const replies = await Promise.all(
      [first, second].map((instance) =>
        call(instance, 'POST', '/api/v1/tontines/cotiser', { token: people[1].token, body }),
      ),
    );

    // Sorted because the order of winner and loser is not fixed: one request pays, the other is
    // told the period is already paid.
    assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
    assert.equal(replies.find((r) => r.status === 409)?.body.errors[0].code, 'deja_paye');
    assert.equal(charged() - before, 1, 'the operator is asked once');
    assert.equal((await periodesOf(first, people[1], tontine.id))[0]?.isPaid, 1);
  });

  it('share the sign-in attempt limits', async () => {
    const user = await signUp(first);
    const attempt = (instance: TestService) =>
      call(instance, 'POST', '/api/v1/auth/login', { body: { telephone: user.telephone, password: 'wrong-one' } });
    const statuses = [];
    // The calls alternate, so when the second instance refuses the fourth attempt it has itself
    // seen only one before. The 429 can come only from counting the first instance's two failures
    // as well.
    for (const instance of [first, second, first, second]) statuses.push((await attempt(instance)).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // The window passes for both.
    first.clock.advance(limit.windowMs);
    // Each instance has a clock of its own, and moving just one would leave them disagreeing about
    // the window.
    second.clock.advance(limit.windowMs);
    assert.equal((await attempt(second)).status, 401);
  });

  // next() has no time limit, so the timeout is what ends the test if a message does not cross
  // over.
  it('carry a message produced on one to a live stream opened on the other', { timeout: 5000 }, async () => {
    const user = await signUp(first);
    const onSecond = await openStream(second, user.token);
    const onFirst = await openStream(first, user.token);
    try {
      const id = await first.app.kuvia.notifier.notify(user.id, {
        title: 'Demande acceptée',
        description: 'Bienvenue',
        type: 'request_status',
        tontineId: 7,
      });
      for (const stream of [onSecond, onFirst]) {
        const event = await stream.next();
        assert.equal(event.id, String(id));
        assert.deepEqual(JSON.parse(event.data ?? ''), {
          title: 'Demande acceptée',
          body: 'Bienvenue',
          type: 'request_status',
          tontine_id: '7',
        });
      }
      // Each instance hands it to its own connections once: the next event is the next message.
      await second.app.kuvia.notifier.notify(user.id, { title: 'Suite', description: 'Deux', type: 'tontine_status' });
      for (const stream of [onSecond, onFirst])
        assert.equal(JSON.parse((await stream.next()).data ?? '').title, 'Suite');
    } finally {
      onSecond.close();
      onFirst.close();
    }
  });
});
