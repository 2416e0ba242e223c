/*
 * Checks that a query wrapped by reusableQuery gives right answers when it is called again and
 * again with other values, other list lengths and other connections. The wrapped queries read four
 * rows that are inserted once and shared by the tests, so tests that write to that table do it in
 * a transaction that is rolled back. The last two tests use raw SQL instead, to check how rows of
 * the SQLite engine get their column names and values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { reusableQuery } from '../src/storage/reusable_query.js';
import type { Db, Storage } from '../src/storage/storage.js';
import { startService, type TestService } from './helpers.js';
import { testEngine } from './test_database.js';

/**
 * The builder describes the query in terms of its arguments. The wrapped function takes the
 * database or transaction to run on first, then the values.
 */
const countOf = reusableQuery((db: Db, key: string) =>
  db.selectFrom('attempt_counts').select(['key', 'count']).where('key', '=', key),
);

/**
 * The list can have a different length at each call, and the limit comes after it in the query, so
 * its value must still land in the right place.
 */
const countsIn = reusableQuery((db: Db, keys: readonly string[], limit: number) =>
  db.selectFrom('attempt_counts').select('key').where('key', 'in', keys).orderBy('key').limit(limit),
);

/** The same argument twice, beside a constant of the query. */
const countsBetween = reusableQuery((db: Db, least: number) =>
  db
    .selectFrom('attempt_counts')
    .select('key')
    .where((eb) => eb.or([eb('count', '=', least), eb('count', '>', least)]))
    .where('key', 'like', 'rq-%')
    .orderBy('key'),
);

/**
 * False on SQLite, which lets the test run; on another engine it is the text given as the reason
 * for skipping.
 */
const sqliteOnly = testEngine !== 'sqlite' && 'the rows of the embedded engine';

describe('a query built and compiled once', () => {
  let service: TestService;
  let storage: Storage;

  before(async () => {
    service = await startService();
    storage = service.app.kuvia.storage;
    // The counts follow the names: rq-a has 1, rq-b 2, rq-c 3 and rq-d 4.
    await storage.db
      .insertInto('attempt_counts')
      .values(['a', 'b', 'c', 'd'].map((name, index) => ({ key: `rq-${name}`, count: index + 1, resets_at: '2030' })))
      .execute();
  });
  after(() => service.close());

  const keys = (rows: { key: string }[]) => rows.map((row) => row.key);

  it('answers each call with its own values', async () => {
    assert.deepEqual(await countOf(storage.db, 'rq-b'), [{ key: 'rq-b', count: 2 }]);
    assert.deepEqual(await countOf(storage.db, 'rq-d'), [{ key: 'rq-d', count: 4 }]);
    assert.deepEqual(await countOf(storage.db, 'rq-none'), []);
    // With 3, rq-c matches by equality and rq-d by being greater, so losing the value in either
    // place would lose a row.
    assert.deepEqual(keys(await countsBetween(storage.db, 3)), ['rq-c', 'rq-d']);
    assert.deepEqual(keys(await countsBetween(storage.db, 1)), ['rq-a', 'rq-b', 'rq-c', 'rq-d']);
  });

  it('takes lists of any length, each with every item', async () => {
    // The lengths go 1, 3, 3, 2, 4, 1, so a short list also follows a longer one. In the third
    // case rq-a, rq-b and rq-d all match, and the limit of 2 cuts rq-d after sorting.
    const cases: [string[], number, string[]][] = [
      [['rq-b'], 10, ['rq-b']],
      [['rq-a', 'rq-c', 'rq-d'], 10, ['rq-a', 'rq-c', 'rq-d']],
      [['rq-d', 'rq-a', 'rq-b'], 2, ['rq-a', 'rq-b']],
      [['rq-c', 'rq-none'], 10, ['rq-c']],
      [['rq-a', 'rq-b', 'rq-c', 'rq-d'], 10, ['rq-a', 'rq-b', 'rq-c', 'rq-d']],
      [['rq-d'], 10, ['rq-d']],
    ];
    for (const [asked, limit, found] of cases) {
      assert.deepEqual(keys(await countsIn(storage.db, asked, limit)), found, `${asked.join(',')} limit ${limit}`);
    }
  });

  it('runs inside a write transaction, on what that transaction sees', async () => {
    await assert.rejects(
      storage.writeTransaction(async (trx) => {
        await trx.insertInto('attempt_counts').values({ key: 'rq-new', count: 9, resets_at: '2030' }).execute();
        assert.deepEqual(await countOf(trx, 'rq-new'), [{ key: 'rq-new', count: 9 }]);
        // Throwing rolls the insert back, which keeps the shared rows as they were for the other
        // tests.
        throw new Error('undo');
      }),
      /undo/,
    );
    assert.deepEqual(await countOf(storage.db, 'rq-new'), []);
  });

  it("never shows another's write transaction's rows before they are committed", async () => {
    // Two promises settled from outside fix the order: open resolves once the row is inserted, and
    // the transaction then stays open until finish is called.
    let opened = () => {};
    const open = new Promise<void>((resolve) => (opened = resolve));
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const undone = storage.writeTransaction(async (trx) => {
      await trx.insertInto('attempt_counts').values({ key: 'rq-open', count: 5, resets_at: '2030' }).execute();
      opened();
      await finished;
      throw new Error('undo');
    });
    await open;
    // Not awaited yet: if the read had to wait for the open transaction, awaiting it here would
    // block finish for good. The short pause gives it time to run while the row is uncommitted.
    const read = countOf(storage.db, 'rq-open');
    await new Promise((resolve) => setTimeout(resolve, 20));
    finish();
    await assert.rejects(undone, /undo/);
    assert.deepEqual(await read, []);
  });

  it('refuses a builder that decides on its arguments instead of passing them as values', async () => {
    // Here the argument decides whether the where clause exists at all, so one compiled query
    // could not serve both 2 and 0. The refusal comes as a rejection when the query is called, not
    // when it is wrapped.
    const onlyWhenPositive = reusableQuery((db: Db, least: number) =>
      db
        .selectFrom('attempt_counts')
        .select('key')
        .$if(least > 0, (q) => q.where('count', '>=', least)),
    );
    await assert.rejects(
      onlyWhenPositive(storage.db, 2),
      /each argument of a reusable query must be one of its values/,
    );
  });

  it('names the columns a SQLite table has now, after its schema changed', { skip: sqliteOnly }, async () => {
    // The query text is the same each time while the table changes, so column names kept from an
    // earlier run would put 'bee' under the dropped column a.
    const rowsOf = async () => (await sql<Record<string, unknown>>`select * from rq_shape`.execute(storage.db)).rows;
    await sql`create table rq_shape (a integer, b text, c text)`.execute(storage.db);
    await sql`insert into rq_shape values (1, 'bee', 'sea')`.execute(storage.db);
    assert.deepEqual(await rowsOf(), [{ a: 1, b: 'bee', c: 'sea' }]);
    await sql`alter table rq_shape drop column a`.execute(storage.db);
    assert.deepEqual(await rowsOf(), [{ b: 'bee', c: 'sea' }]);
    await sql`alter table rq_shape rename column b to d`.execute(storage.db);
    assert.deepEqual(await rowsOf(), [{ d: 'bee', c: 'sea' }]);
  });

  it(
    'gives SQLite rows as the driver would: every kind of value, the last of a repeated name',
    { skip: sqliteOnly },
    async () => {
      const { rows } = await sql<Record<string, unknown>>`
      select 1 as n, 2.5 as x, 'é"\\' as t, null as z, x'0102' as b, 'first' as twice, 'last' as twice,
        'own' as "__proto__", 'q' as "it's"`.execute(storage.db);
      // The computed key makes __proto__ an ordinary property of the expected row; written plainly
      // in the literal, it would address the prototype instead.
      assert.deepEqual(rows, [
        { n: 1, x: 2.5, t: 'é"\\', z: null, b: Buffer.from([1, 2]), twice: 'last', ['__proto__']: 'own', "it's": 'q' },
      ]);
      // A column called __proto__ must become a value of the row without replacing the row's
      // prototype.
      assert.equal(Object.getPrototypeOf(rows[0]), Object.prototype);
    },
  );
});
