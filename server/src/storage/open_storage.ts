import { migrate } from './migrator.js';
import { postgresStorage } from './postgres_engine.js';
import { sqliteStorage } from './sqlite_engine.js';
import type { Storage } from './storage.js';

export interface StorageSettings {
  /** A postgres:// address; absent, the SQLite file is used. */
  databaseUrl: string | null;
  /** The SQLite file of the embedded engine. */
  dbPath: string;
}

/** Opens the engine the settings name and brings its schema to the last version. */
export async function openStorage(settings: StorageSettings): Promise<Storage> {
  const storage = settings.databaseUrl ? postgresStorage(settings.databaseUrl) : sqliteStorage(settings.dbPath);
  try {
    await migrate(storage);
  } catch (error) {
    await storage.close();
    throw error;
  }
  return storage;
}
