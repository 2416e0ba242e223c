/*
 * Checks how the cached store behaves towards its asynchronous storage: values are readable at
 * once, writes are queued in order, and a failure is reported without blocking the queue. The slow
 * backend records when an operation starts and ends, which makes overlapping writes visible in the
 * log.
 */
import { createCachedKeyValueStore, type KeyValueBackend } from '../../src/platform/cached_key_value_store';

/** A backend whose operations finish only when the test lets them, to show their order. */
function slowBackend() {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const operation = (label: string) =>
    new Promise<void>((resolve) => {
      log.push(`start ${label}`);
      pending.push(() => {
        log.push(`end ${label}`);
        resolve();
      });
    });
  const backend: KeyValueBackend = {
    // Values are held encoded, so the boolean is the text 'true'; the store decodes it on reading.
    readAll: async () => new Map([['intro', 'true']]),
    write: (key, encoded) => operation(`write ${key}=${encoded}`),
    delete: (key) => operation(`delete ${key}`),
  };
  const finishNext = async () => {
    // The first wait lets a queued operation reach the backend, otherwise pending could still be
    // empty. The setImmediate wait runs after the promise callbacks, so the following operation
    // has started by the time this returns.
    await Promise.resolve();
    pending.shift()?.();
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { backend, log, finishNext };
}

describe('cached key-value store over a slow storage', () => {
  test('writes reach the storage one at a time, in the order they were made', async () => {
    const { backend, log, finishNext } = slowBackend();
    const store = await createCachedKeyValueStore(backend);

    const first = store.setString('user_token', 'a');
    const removal = store.remove('user_token');
    // Neither operation has finished yet, but the cache already reflects both, the removal last.
    expect(store.containsKey('user_token')).toBe(false);

    await finishNext();
    await finishNext();
    await expect(Promise.all([first, removal])).resolves.toEqual([true, true]);
    // The delete starts only after the write has ended; started together, the token could outlive
    // its removal.
    expect(log).toEqual([
      'start write user_token="a"',
      'end write user_token="a"',
      'start delete user_token',
      'end delete user_token',
    ]);
  });

  test('a failed write does not hold back the next one', async () => {
    const backend: KeyValueBackend = {
      readAll: async () => new Map(),
      write: async (key) => {
        if (key === 'broken') throw new Error('refused');
      },
      delete: async () => undefined,
    };
    const store = await createCachedKeyValueStore(backend);
    const results = await Promise.all([store.setBool('broken', true), store.setBool('intro', true)]);
    // The rejected write becomes false rather than a rejected promise, and the one behind it still
    // goes through.
    expect(results).toEqual([false, true]);
  });

  test('values already stored are readable synchronously once opened', async () => {
    const { backend } = slowBackend();
    const store = await createCachedKeyValueStore(backend);
    expect(store.getBool('intro')).toBe(true);
  });
});
