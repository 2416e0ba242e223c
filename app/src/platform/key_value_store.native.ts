/*
 * Backs the cached key-value store with AsyncStorage, where containers share one key space and are
 * told apart by a key prefix. Loading reads all entries of a container together, while writes and
 * deletions touch one key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { containerPrefix, createCachedKeyValueStore, type KeyValueBackend } from './cached_key_value_store';
import { LOCAL_CONTAINER, type OpenKeyValueStore } from './key_value_store.types';

function asyncStorageBackend(container: string): KeyValueBackend {
  const prefix = containerPrefix(container);
  return {
    async readAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
      const entries = new Map<string, string>();
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        // A key without a value stays absent, and the prefix is cut because write and delete add
        // it again.
        if (value !== null) entries.set(key.slice(prefix.length), value);
      }
      return entries;
    },
    write: (key, encoded) => AsyncStorage.setItem(prefix + key, encoded),
    delete: (key) => AsyncStorage.removeItem(prefix + key),
  };
}

export const openKeyValueStore: OpenKeyValueStore = (container = LOCAL_CONTAINER) =>
  createCachedKeyValueStore(asyncStorageBackend(container));
