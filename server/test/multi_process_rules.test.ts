/*
 * Races requests against real service processes that share a database, where a lock held in one
 * process's memory cannot protect the other. The first suite sends bursts spread over two
 * processes, then counts the reply statuses and reads the state left behind. The second kills a
 * process while payments are under way, starts another on the same data and reads the cotisations
 * table directly, to see that claims were settled and that payments already confirmed to the
 * client remain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openStorage } from '../src/storage/open_storage.js';
import { call, databaseOf, signUp, type Reply, type SignedUp } from './helpers.js';
import { startProcesses, type ServiceProcess } from './service_processes.js';
import {
  cotiserBody,
  createTontine,
  expectStatus,
  groupeBody,
  launch,
  periodesOf,
  planBody,
  retraitBody,
  setMembres,
  type TestServiceUrl,
} from './tontine_fixtures.js';

/**
 * Counts replies by status: 201, 409, 409 gives { 201: 1, 409: 2 }. A status that did not occur
 * has no key, which is why the checks for 500 compare with undefined.
 */
const statusesOf = (replies: Reply[]) =>
  replies.reduce<Record<number, number>>((counts, r) => ({ ...counts, [r.status]: (counts[r.status] ?? 0) + 1 }), {});

describe('check-then-write rules with two service processes on one database', () => {
  let processes: ServiceProcess[];
  let close: () => Promise<void>;
  before(async () => {
    ({ processes, close } = await startProcesses(2));
  });
  after(() => close());
  /** Each raced request goes to the next process in turn. */
  const each = <T>(count: number, send: (service: TestServiceUrl, index: number) => Promise<T>) =>
    Promise.all(Array.from({ length: count }, (_, i) => send(processes[i % processes.length] as ServiceProcess, i)));

  it('never pays a plan out beyond its balance', async () => {
    const [first] = processes as [ServiceProcess];
    const saver = await signUp(first);
    const plan = await createTontine(first, saver, planBody);
    expectStatus(await setMembres(first, saver, plan.id, [saver]), 200, 'saver');
    expectStatus(await launch(first, saver, plan.id), 200, 'launch');
    for (const periode of (await periodesOf(first, saver, plan.id)).slice(0, 2)) {
      const paid = await call(first, 'POST', '/api/v1/tontines/cotiser', {
        token: saver.token,
        body: cotiserBody(plan.id, periode),
      });
      expectStatus(paid, 201, 'contribution');
    }
    // Two contributions of 2 000 FCFA each: 4 000 to take, 1 000 at a time.
    const replies = await each(30, (service) =>
      call(service, 'POST', '/api/v1/tontines/retirer', {
        token: saver.token,
        body: retraitBody(plan.id, { montant: 1000 }),
      }),
    );
    // 4 000 / 1 000 = 4 withdrawals succeed and the other 26 are refused as conflicts; the
    // comparison is exact, so any other status fails it too.
    assert.deepEqual(statusesOf(replies), { 201: 4, 409: 26 });
  });

  it('launches a group once, answering the raced launches without a 500', async () => {
    const [first] = processes as [ServiceProcess];
    const people: SignedUp[] = [await signUp(first), await signUp(first), await signUp(first)];
    const creator = people[0] as SignedUp;
    const tontine = await createTontine(first, creator, groupeBody);
    expectStatus(await setMembres(first, creator, tontine.id, people), 200, 'members');
    const replies = await each(20, (service) => launch(service, creator, tontine.id));
    const statuses = statusesOf(replies);
    // Exactly one launch may succeed. The others may be refused with any status except 500, as how
    // they lose depends on timing.
    assert.equal(statuses[200], 1, JSON.stringify(statuses));
    assert.equal(statuses[500], undefined, JSON.stringify(statuses));
    // Three members make three periods; a second launch getting through could show up here as
    // extra ones.
    assert.equal((await periodesOf(first, creator, tontine.id)).length, 3, 'the periods are made once');
  });

  it('keeps a member list whole under raced changes', async () => {
    const [first] = processes as [ServiceProcess];
    const people: SignedUp[] = [await signUp(first), await signUp(first), await signUp(first), await signUp(first)];
    const creator = people[0] as SignedUp;
    const tontine = await createTontine(first, creator, groupeBody);
    // The lists share two members and differ in the third, so an interleaved write would show as a
    // mix that matches neither.
    const lists = [
      [creator, people[1], people[2]],
      [creator, people[3], people[1]],
    ] as SignedUp[][];
    // With two processes, even requests go to the first with the first list and odd ones to the
    // second with the other, so the two lists always come from different processes.
    const replies = await each(20, (service, i) =>
      setMembres(service, creator, tontine.id, lists[i % 2] as SignedUp[]),
    );
    assert.equal(statusesOf(replies)[500], undefined);
    const shown = await call(first, 'GET', `/api/v1/tontines/${tontine.id}`, { token: creator.token });
    const ids = (shown.body.tontine?.membres ?? shown.body.membres ?? []).map((m: { id: number }) => m.id).sort();
    // Either list may have been written last, so both are accepted, but only whole. The ids on
    // both sides go through the same default sort, which compares them as strings, so their order
    // agrees.
    assert.ok(
      lists.some((list) => JSON.stringify(list.map((p) => p.id).sort()) === JSON.stringify(ids)),
      `one whole list: ${JSON.stringify(ids)}`,
    );
  });
});

describe('a process killed during contributions', () => {
  it('leaves no claim stuck once a process starts again, and loses no acknowledged payment', async (t) => {
    const { dir, processes, startAnother, close } = await startProcesses(1);
    const [doomed] = processes as [ServiceProcess];
    // The test opens its own connection to the database, so it can still read the claims while no
    // service process is running.
    const storage = await openStorage(await databaseOf(dir));
    try {
      const savers: { saver: SignedUp; plan: number; body: object }[] = [];
      // Twenty savers with a plan each, so that the payments do not compete with one another and
      // many can be under way when the process dies.
      for (let i = 0; i < 20; i += 1) {
        const saver = await signUp(doomed);
        const plan = await createTontine(doomed, saver, planBody);
        expectStatus(await setMembres(doomed, saver, plan.id, [saver]), 200, 'saver');
        expectStatus(await launch(doomed, saver, plan.id), 200, 'launch');
        const [first] = await periodesOf(doomed, saver, plan.id);
        assert.ok(first);
        savers.push({ saver, plan: plan.id, body: cotiserBody(plan.id, first) });
      }
      const acknowledged: number[] = [];
      let answered = 0;
      // All payments start here without being awaited. A connection broken by the kill is
      // swallowed and counts as answered, but only a 201 puts its plan on the acknowledged list.
      const sent = savers.map(({ saver, plan, body }) =>
        call(doomed, 'POST', '/api/v1/tontines/cotiser', { token: saver.token, body })
          .then((reply) => reply.status === 201 && acknowledged.push(plan))
          .catch(() => undefined)
          .finally(() => (answered += 1)),
      );
      // Killed as the first payment is acknowledged, the others under way.
      while (answered === 0) await new Promise((resolve) => setImmediate(resolve));
      await doomed.kill();
      // Waits until every request has settled, so the acknowledged list no longer changes when it
      // is checked below.
      await Promise.all(sent);

      const processing = async () =>
        (await storage.db.selectFrom('cotisations').select('id').where('statut', '=', 'PROCESSING').execute()).length;
      // How many claims the kill leaves behind depends on timing, so the number is reported and
      // not asserted.
      t.diagnostic(`${acknowledged.length} acknowledged, ${await processing()} claims left processing by the kill`);
      await startAnother({ KUVIA_PAYMENT_SETTLE_AFTER_MS: '0' });
      // Gives the new process up to 100 waits of 50 ms, about 5 s, and stops early once no claim
      // is left; the assertion after it decides.
      for (let i = 0; i < 100 && (await processing()) > 0; i += 1) await new Promise((r) => setTimeout(r, 50));
      assert.equal(await processing(), 0, 'claims stuck after reconciliation');
      for (const plan of acknowledged) {
        const paid = await storage.db
          .selectFrom('cotisations')
          .select('id')
          .where('tontine_id', '=', plan)
          .where('statut', '=', 'PAID')
          .execute();
        // One period was paid per plan, so no PAID row would mean a lost payment and two a payment
        // recorded twice.
        assert.equal(paid.length, 1, `the acknowledged payment of plan ${plan} is kept`);
      }
    } finally {
      await storage.close();
      await close();
    }
  });
});
