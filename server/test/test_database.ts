import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The PostgreSQL server the suite runs against (`KUVIA_TEST_DATABASE_URL`, an
 * address of its maintenance database); absent, every service uses a
 * temporary SQLite file.
 */
export const testDatabaseServer: string | null = process.env.KUVIA_TEST_DATABASE_URL || null;

export const testEngine = testDatabaseServer ? 'postgres' : 'sqlite';

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  if (!testDatabaseServer) throw new Error('no PostgreSQL server for the tests');
  const client = new pg.Client({ connectionString: testDatabaseServer });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test server; returns its address. */
export async function createTestDatabase(): Promise<string> {
  const name = `kuvia_test_${randomBytes(6).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(testDatabaseServer ?? '');
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropTestDatabase(url: string): Promise<void> {
  const name = new URL(url).pathname.slice(1);
  if (!/^kuvia_test_[0-9a-f]+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await onServer((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}
