/*
 * Backs the cached key-value store with localStorage, or with a backend that keeps nothing when no
 * writable storage is found.
 */
import { containerPrefix, createCachedKeyValueStore, type KeyValueBackend } from './cached_key_value_store';
import { LOCAL_CONTAINER, type OpenKeyValueStore } from './key_value_store.types';
import { entriesWithPrefix, writableLocalStorage } from './web_storage';

function localStorageBackend(storage: Storage, container: string): KeyValueBackend {
  const prefix = containerPrefix(container);
  return {
    readAll: async () => entriesWithPrefix(storage, prefix),
    // setItem throws when the quota is exceeded; the async function turns that into a rejected
    // promise.
    write: async (key, encoded) => storage.setItem(prefix + key, encoded),
    delete: async (key) => storage.removeItem(prefix + key),
  };
}

/** Without a usable localStorage the values last as long as the page. */
const memoryBackend: KeyValueBackend = {
  readAll: async () => new Map(),
  // Nothing is stored here: the write just succeeds, and the value lives on in the store's own
  // memory.
  write: async () => undefined,
  delete: async () => undefined,
};

export const openKeyValueStore: OpenKeyValueStore = (container = LOCAL_CONTAINER) => {
  const storage = writableLocalStorage();
  return createCachedKeyValueStore(storage ? localStorageBackend(storage, container) : memoryBackend);
};
