import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type { Schema } from './schema.js';
import { offerImmediateReads, once, statementCounter, type Db, type Storage } from './storage.js';

const busyTimeoutMs = 5000;
const maxCachedStatements = 500;

function isBusy(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_LOCKED');
}

function sleep(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Switching a new file to WAL can race with another process doing the same. */
function enableWal(file: Database.Database): void {
  for (let attempt = 0; ; attempt += 1) {
    try {
      file.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (!isBusy(error) || attempt >= 50) throw error;
      sleep(100);
    }
  }
}

type RowOf = (values: unknown[]) => Record<string, unknown>;

/**
 * Makes the rows of a reading statement from the arrays better-sqlite3 hands
 * out in raw mode: an object literal of fixed shape is much cheaper to build
 * than one grown key by key. A repeated column name keeps its last value, as
 * the driver's own rows do; "__proto__" is written as a computed key, which
 * makes it a column like any other instead of the object's prototype.
 */
function rowMaker(columns: readonly string[]): RowOf {
  const fields = columns.map((name, index) => {
    const key = name === '__proto__' ? `[${JSON.stringify(name)}]` : JSON.stringify(name);
    return `${key}: values[${index}]`;
  });
  return new Function('values', `return { ${fields.join(', ')} };`) as RowOf;
}

/**
 * A reading statement hands out rows built by `rowMaker`. SQLite prepares a
 * statement again by itself when the schema changes; a change of its columns
 * (another process dropped or added one) makes the maker again.
 */
function reusable(statement: Database.Statement): SqliteStatement {
  if (!statement.reader) return statement;
  const rows = statement.raw(true);
  let width = -1;
  let rowOf: RowOf = () => ({});
  const maker = (values: unknown[]): RowOf => {
    if (values.length !== width) {
      const columns = statement.columns().map((column) => column.name);
      width = columns.length;
      rowOf = rowMaker(columns);
    }
    return rowOf;
  };
  return {
    reader: true,
    all(parameters) {
      const found = rows.all(parameters) as unknown[][];
      if (found.length === 0) return found;
      const make = maker(found[0] ?? []);
      return found.map((values) => make(values));
    },
    run: (parameters) => rows.run(parameters),
    *iterate(parameters) {
      for (const values of rows.iterate(parameters) as IterableIterator<unknown[]>) yield maker(values)(values);
    },
  };
}

/** Statements that change the schema: the statements kept so far may no longer name the right columns. */
const schemaChange = /^\s*(create|alter|drop)\s/i;

/** Each distinct statement is prepared once and reused (the oldest are dropped past a few hundred). */
function withPreparedStatements(file: Database.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    prepare(text) {
      if (schemaChange.test(text)) {
        statements.clear();
        return file.prepare(text);
      }
      let statement = statements.get(text);
      if (!statement) {
        statement = reusable(file.prepare(text));
        if (statements.size >= maxCachedStatements) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export function openSqliteFile(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new Database(file);
  database.pragma(`busy_timeout = ${busyTimeoutMs}`);
  enableWal(database);
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  return database;
}

/** The embedded engine: one file, one connection, writers serialised by SQLite's lock. */
export function sqliteStorage(file: string): Storage {
  const counter = statementCounter();
  const database = withPreparedStatements(openSqliteFile(file));
  const db = new Kysely<Schema>({ dialect: new SqliteDialect({ database }), log: counter.log });
  // While a write transaction is open on the one connection, a read must wait its turn behind it.
  let inTransaction = false;
  let closed = false;
  offerImmediateReads(db, (query) => {
    if (inTransaction || closed) return undefined;
    const statement = database.prepare(query.sql);
    if (!statement.reader) return undefined;
    counter.log();
    return statement.all(query.parameters);
  });
  return {
    engine: 'sqlite',
    db,
    statementCount: counter.count,
    // The one connection is held for the whole of `work`, so nothing else runs in between.
    writeTransaction: (work) =>
      db.connection().execute(async (connection: Db) => {
        await sql`BEGIN IMMEDIATE`.execute(connection);
        inTransaction = true;
        try {
          const result = await work(connection);
          await sql`COMMIT`.execute(connection);
          return result;
        } catch (error) {
          // SQLite may have ended the transaction itself (a full disk...): the first error is the one to report.
          await sql`ROLLBACK`.execute(connection).catch(() => undefined);
          throw error;
        } finally {
          inTransaction = false;
        }
      }),
    ping: async () => {
      await sql`SELECT 1`.execute(db);
      return true;
    },
    close: once(() => {
      closed = true;
      return db.destroy();
    }),
  };
}
