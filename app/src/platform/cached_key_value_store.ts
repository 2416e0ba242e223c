import type { KeyValueStore } from './key_value_store.types';
import { createSerialQueue } from './serial_queue';

export type StoredValue = string | boolean | number;

/** Where a container's encoded entries are kept between runs. */
export interface KeyValueBackend {
  /** Every entry of the container, values as written by `write`. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, encoded: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Values are kept as JSON so that a boolean or an integer comes back with its type. */
export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

export function decodeValue(encoded: string): StoredValue {
  try {
    const value: unknown = JSON.parse(encoded);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
      return value;
    }
  } catch {
    // Text written by something else than this store: keep it as text.
  }
  return encoded;
}

/**
 * A key-value store over an in-memory copy of its container. Writes reach the
 * backend one after the other, in the order they were made, so that a later
 * write of a key always wins.
 */
export async function createCachedKeyValueStore(backend: KeyValueBackend): Promise<KeyValueStore> {
  const values = new Map<string, StoredValue>();
  for (const [key, encoded] of await backend.readAll()) {
    values.set(key, decodeValue(encoded));
  }

  const queue = createSerialQueue();
  const persist = (operation: () => Promise<void>): Promise<boolean> =>
    queue(operation).then(
      () => true,
      () => false,
    );

  const set = (key: string, value: StoredValue): Promise<boolean> => {
    values.set(key, value);
    return persist(() => backend.write(key, encodeValue(value)));
  };

  const read = <T extends StoredValue>(key: string, type: 'string' | 'boolean' | 'number') => {
    const value = values.get(key);
    return typeof value === type ? (value as T) : undefined;
  };

  return {
    getString: (key) => read<string>(key, 'string'),
    getBool: (key) => read<boolean>(key, 'boolean'),
    getInt: (key) => read<number>(key, 'number'),
    containsKey: (key) => values.has(key),
    setString: (key, value) => set(key, value),
    setBool: (key, value) => set(key, value),
    setInt: (key, value) => {
      if (!Number.isSafeInteger(value)) {
        throw new RangeError(`setInt("${key}") needs an integer, got ${value}`);
      }
      return set(key, value);
    },
    remove: (key) => {
      values.delete(key);
      return persist(() => backend.delete(key));
    },
  };
}

/** The prefix that keeps one container's keys apart from another's in a shared storage. */
export function containerPrefix(container: string): string {
  return `kuvia.${container}:`;
}
