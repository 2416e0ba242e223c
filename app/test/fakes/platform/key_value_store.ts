import {
  createCachedKeyValueStore,
  decodeValue,
  encodeValue,
  type StoredValue,
} from '../../../src/platform/cached_key_value_store';
import { LOCAL_CONTAINER, type OpenKeyValueStore } from '../../../src/platform/key_value_store.types';

/** What each container holds "on disk", encoded as the real stores encode it. */
const persisted = new Map<string, Map<string, string>>();
let writesFail = false;

function containerOf(name: string): Map<string, string> {
  let container = persisted.get(name);
  if (!container) {
    container = new Map();
    persisted.set(name, container);
  }
  return container;
}

export const openKeyValueStore: OpenKeyValueStore = (container = LOCAL_CONTAINER) => {
  const entries = containerOf(container);
  fakeKeyValueStore.openedContainers.push(container);
  return createCachedKeyValueStore({
    readAll: async () => new Map(entries),
    write: async (key, encoded) => {
      if (writesFail) throw new Error('write refused');
      entries.set(key, encoded);
    },
    delete: async (key) => {
      if (writesFail) throw new Error('delete refused');
      entries.delete(key);
    },
  });
};

export const fakeKeyValueStore = {
  /** Names of the containers opened, in order. */
  openedContainers: [] as string[],
  /** The persisted values of a container, decoded. */
  persisted(container = LOCAL_CONTAINER): Record<string, StoredValue> {
    return Object.fromEntries([...containerOf(container)].map(([key, encoded]) => [key, decodeValue(encoded)]));
  },
  /** Values found in a container when it is next opened (as left by an earlier run). */
  seed(values: Record<string, StoredValue>, container = LOCAL_CONTAINER): void {
    const entries = containerOf(container);
    for (const [key, value] of Object.entries(values)) entries.set(key, encodeValue(value));
  },
  /** From now on every write and removal is refused by the storage (memory still changes). */
  failWrites(fail = true): void {
    writesFail = fail;
  },
  reset(): void {
    persisted.clear();
    writesFail = false;
    fakeKeyValueStore.openedContainers.length = 0;
  },
};
