import { createHash } from 'node:crypto';
import { Kysely, PostgresDialect, sql, type PostgresPool, type PostgresPoolClient } from 'kysely';
import pg from 'pg';
import type { Schema } from './schema.js';
import { once, statementCounter, type Storage } from './storage.js';

const int8 = 20;
const numeric = 1700;

/** Counts and sums come back as numbers, as they do from SQLite. */
const types = {
  getTypeParser: ((oid: number, format?: string) =>
    oid === int8 || oid === numeric
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
};

const statementNames = new Map<string, string>();

function statementName(text: string): string {
  let name = statementNames.get(text);
  if (!name) {
    name = `k${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    statementNames.set(text, name);
  }
  return name;
}

/**
 * A statement with parameters is sent as a named statement, which the server
 * parses and plans once per connection and then only binds.
 */
function withPreparedStatements(client: pg.PoolClient): PostgresPoolClient {
  return {
    query: ((text: string, values?: unknown[]) =>
      values && values.length > 0
        ? client.query({ name: statementName(text), text, values })
        : client.query(text)) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  };
}

export function postgresPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // A connection that breaks while idle is dropped by the pool; the next query opens another.
  pool.on('error', () => undefined);
  return pool;
}

/** The production engine: a pool of connections to one PostgreSQL, shared by every instance. */
export function postgresStorage(url: string): Storage {
  const pool = postgresPool(url);
  const namingPool: PostgresPool = {
    connect: async () => withPreparedStatements(await pool.connect()),
    end: () => pool.end(),
    options: pool.options,
  };
  const counter = statementCounter();
  const db = new Kysely<Schema>({ dialect: new PostgresDialect({ pool: namingPool }), log: counter.log });
  return {
    engine: 'postgres',
    db,
    statementCount: counter.count,
    writeTransaction: (work) => db.transaction().execute(work),
    ping: async () => {
      await sql`SELECT 1`.execute(db);
      return true;
    },
    close: once(() => db.destroy()),
  };
}
