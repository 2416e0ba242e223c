import { openKeyValueStore } from '@/platform/key_value_store';
import type { KeyValueStore } from '@/platform/key_value_store.types';
import { secureStore } from '@/platform/secure_store';

/** Keys whose values are secrets: kept in the platform's secure store. */
const secretKeys: ReadonlySet<string> = new Set(['user_token']);

/**
 * The client's key-value store, loaded into memory once: reads are
 * synchronous, writes update memory at once and persist in the background.
 * Secrets go to the secure store instead of plain storage.
 */
export class LocalStore {
  private constructor(
    private readonly plain: KeyValueStore,
    private readonly secrets: Map<string, string>,
  ) {}

  static async open(): Promise<LocalStore> {
    const plain = await openKeyValueStore();
    const secrets = new Map<string, string>();
    for (const key of secretKeys) {
      // A value left in plain storage by an older version moves to the secure store.
      const legacy = plain.getString(key);
      if (legacy !== undefined) {
        await secureStore.setItem(key, legacy);
        await plain.remove(key);
      }
      const value = await secureStore.getItem(key);
      if (value !== null) secrets.set(key, value);
    }
    return new LocalStore(plain, secrets);
  }

  getString(key: string): string | undefined {
    return secretKeys.has(key) ? this.secrets.get(key) : this.plain.getString(key);
  }

  getBool(key: string): boolean | undefined {
    return this.plain.getBool(key);
  }

  getInt(key: string): number | undefined {
    return this.plain.getInt(key);
  }

  containsKey(key: string): boolean {
    return secretKeys.has(key) ? this.secrets.has(key) : this.plain.containsKey(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    if (!secretKeys.has(key)) return this.plain.setString(key, value);
    this.secrets.set(key, value);
    return secureStore.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.plain.setBool(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.plain.setInt(key, value);
  }

  remove(key: string): Promise<boolean> {
    if (!secretKeys.has(key)) return this.plain.remove(key);
    this.secrets.delete(key);
    return secureStore.deleteItem(key);
  }
}
