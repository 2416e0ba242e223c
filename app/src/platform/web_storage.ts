/**
 * The browser's localStorage when it can be written, else null (storage
 * disabled, private browsing with no quota, no DOM at all).
 */
export function writableLocalStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return null;
    const probe = 'kuvia.probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return null;
  }
}

/** The entries of `storage` whose key starts with `prefix`, the prefix removed. */
export function entriesWithPrefix(storage: Storage, prefix: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null && key.startsWith(prefix)) {
      entries.set(key.slice(prefix.length), value);
    }
  }
  return entries;
}
