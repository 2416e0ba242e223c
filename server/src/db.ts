import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { serverDir } from './config.js';

export type Db = Database.Database;

export const migrationsDir = path.join(serverDir, 'migrations');

const busyTimeoutMs = 5000;

function isBusy(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'SQLITE_BUSY' || error.code === 'SQLITE_LOCKED');
}

function sleep(ms: number): void {
  // Blocks the whole thread: the shared cell stays 0 and nobody notifies it, so the wait ends
  // after `ms`.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Switching a new file to WAL can race with another process doing the same. */
function enableWal(db: Db): void {
  for (let attempt = 0; ; attempt += 1) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      // Attempts 0 to 49 sleep 100 ms each, so the error surfaces after about 5 seconds of
      // sleeping.
      if (!isBusy(error) || attempt >= 50) throw error;
      sleep(100);
    }
  }
}

interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir: string = migrationsDir): Migration[] {
  return fs
    .readdirSync(dir)
    .filter((file) => /^\d{3}_[\w-]+\.sql$/.test(file))
    .sort()
    .map((file) => ({
      version: Number(file.slice(0, 3)),
      name: file,
      sql: fs.readFileSync(path.join(dir, file), 'utf8'),
    }));
}

/** Applies, in order, every migration whose number is above the file's user_version. */
export function migrate(db: Db, migrations: Migration[] = readMigrations()): void {
  const seen = new Set<number>();
  for (const migration of migrations) {
    if (seen.has(migration.version)) throw new Error(`Two migrations share the number ${migration.version}`);
    seen.add(migration.version);
    db.transaction(() => {
      // Read under the immediate transaction's write lock, so a second process starting together
      // sees the first one's version and skips.
      const current = db.pragma('user_version', { simple: true }) as number;
      if (current >= migration.version) return;
      db.exec(migration.sql);
      db.pragma(`user_version = ${migration.version}`);
    }).immediate();
  }
}

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  enableWal(db);
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
