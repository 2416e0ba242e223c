import { sql, type Kysely } from 'kysely';
import type { Migration } from './migration.js';
import { allMigrations } from './migrations/all_migrations.js';
import type { Db, Storage } from './storage.js';

/** Any number that no other use of advisory locks on the database shares. */
const migrationLockKey = 7_212_001;

function checkNumbers(migrations: readonly Migration[]): void {
  const seen = new Set<number>();
  for (const migration of migrations) {
    if (seen.has(migration.version)) throw new Error(`Two migrations share the number ${migration.version}`);
    seen.add(migration.version);
  }
}

/** The version the database is at: SQLite's user_version, a one-row table on PostgreSQL. */
export async function schemaVersion(storage: Pick<Storage, 'engine'>, db: Db): Promise<number> {
  if (storage.engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    return rows[0]?.user_version ?? 0;
  }
  await sql`CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)`.execute(db);
  const { rows } = await sql<{ version: number | null }>`SELECT MAX(version) AS version FROM schema_version`.execute(
    db,
  );
  return rows[0]?.version ?? 0;
}

async function recordVersion(storage: Storage, db: Db, version: number): Promise<void> {
  if (storage.engine === 'sqlite') await sql.raw(`PRAGMA user_version = ${version}`).execute(db);
  else await sql`INSERT INTO schema_version (version) VALUES (${version})`.execute(db);
}

/**
 * Applies, in order, every migration above the database's version, each in
 * one transaction that first takes the write lock (on PostgreSQL an advisory
 * lock), so that instances starting together apply each one once.
 */
export async function migrate(storage: Storage, migrations: readonly Migration[] = allMigrations): Promise<void> {
  checkNumbers(migrations);
  for (const migration of migrations) {
    await storage.writeTransaction(async (trx) => {
      if (storage.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${migrationLockKey})`.execute(trx);
      if ((await schemaVersion(storage, trx)) >= migration.version) return;
      await migration.up(trx as unknown as Kysely<unknown>, storage.engine);
      await recordVersion(storage, trx, migration.version);
    });
  }
}

export function latestVersion(migrations: readonly Migration[] = allMigrations): number {
  return Math.max(...migrations.map((migration) => migration.version));
}
