import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Where the service under measurement keeps its data, from KUVIA_DATABASE_URL:
 * - unset or "sqlite:" — a fresh SQLite file in a temporary folder for each start;
 * - "sqlite:/some/folder" — the same, with the temporary folders made in that folder
 *   (a tmpfs, another disk);
 * - "postgres://…" or "postgresql://…" — handed to the service as it is; each
 *   start then signs up a new user, so the measured list is still exactly that user's.
 */
export interface DatabaseSetting {
  engine: 'sqlite' | 'postgresql';
  /** Shown in the table's heading, without any password. */
  label: string;
  /** A fresh place for one service start: its environment and how to remove it. */
  open(): { env: Record<string, string>; dispose(): void };
}

function withoutPassword(url: URL): string {
  const shown = new URL(url.href);
  if (shown.password) shown.password = '***';
  return shown.href;
}

export function databaseSetting(raw: string | undefined): DatabaseSetting {
  const value = raw?.trim() ?? '';
  if (value === '' || value.startsWith('sqlite:')) {
    const parent = value.slice('sqlite:'.length) || tmpdir();
    return {
      engine: 'sqlite',
      label: `SQLite (files under ${parent})`,
      open() {
        const dir = mkdtempSync(path.join(parent, 'kuvia-bench-'));
        return {
          env: { KUVIA_DB_PATH: path.join(dir, 'kuvia.db'), KUVIA_STORAGE_DIR: path.join(dir, 'storage') },
          dispose: () => rmSync(dir, { recursive: true, force: true }),
        };
      },
    };
  }
  const url = new URL(value);
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new Error(`KUVIA_DATABASE_URL: "${url.protocol}" is neither sqlite: nor postgres:`);
  }
  return {
    engine: 'postgresql',
    label: `PostgreSQL (${withoutPassword(url)})`,
    open() {
      const dir = mkdtempSync(path.join(tmpdir(), 'kuvia-bench-'));
      return {
        env: { KUVIA_DATABASE_URL: value, KUVIA_STORAGE_DIR: path.join(dir, 'storage') },
        dispose: () => rmSync(dir, { recursive: true, force: true }),
      };
    },
  };
}
