/**
 * @jest-environment jsdom
 */
import { openKeyValueStore } from '@/platform/key_value_store.web';

// jsdom keeps one localStorage for all the tests here, so a key left by one test would otherwise
// be loaded by the store the next one opens.
beforeEach(() => localStorage.clear());

describe('web key-value store', () => {
  test('values keep their type across a reload', async () => {
    const store = await openKeyValueStore();
    // Texts that look like a boolean or a number sit beside a real false and a real 0: a type
    // guessed from the stored text, or a falsy value taken for a missing one, would show below.
    await Promise.all([
      store.setString('user_token', 'abc'),
      store.setString('looks_like_bool', 'true'),
      store.setString('looks_like_int', '12'),
      store.setBool('intro', false),
      store.setInt('notification_count', 0),
    ]);

    // Opening the store a second time plays the part of the page reload.
    const reloaded = await openKeyValueStore();
    expect(reloaded.getString('user_token')).toBe('abc');
    expect(reloaded.getString('looks_like_bool')).toBe('true');
    expect(reloaded.getString('looks_like_int')).toBe('12');
    expect(reloaded.getBool('intro')).toBe(false);
    expect(reloaded.getInt('notification_count')).toBe(0);
  });

  test('a read of the wrong type yields nothing, though the key is present', async () => {
    const store = await openKeyValueStore();
    // Not awaited on purpose: the reads below need the value as soon as the call returns.
    void store.setBool('notification', true);
    expect(store.getString('notification')).toBeUndefined();
    expect(store.getInt('notification')).toBeUndefined();
    expect(store.containsKey('notification')).toBe(true);
  });

  test('a write is readable at once, before it is persisted', async () => {
    const store = await openKeyValueStore();
    const persisted = store.setString('user_token', 'tok');
    expect(store.getString('user_token')).toBe('tok');
    // The key is removed while its write is still pending; the promise of that overtaken write
    // must resolve true all the same.
    void store.remove('user_token');
    expect(store.containsKey('user_token')).toBe(false);
    await expect(persisted).resolves.toBe(true);
  });

  test('the last of several unawaited writes of a key wins', async () => {
    const store = await openKeyValueStore();
    void store.setString('user_token', 'first');
    void store.remove('user_token');
    // Only this last write is awaited, so an earlier change that reached storage after it would
    // show in the reopened store.
    await store.setString('user_token', 'last');
    expect((await openKeyValueStore()).getString('user_token')).toBe('last');
  });

  test('containers are kept apart and leave foreign keys alone', async () => {
    // A bare key set by other code on the page must be neither read nor overwritten, although the
    // store uses the same name.
    localStorage.setItem('intro', 'unrelated');
    const local = await openKeyValueStore();
    const auxiliary = await openKeyValueStore('auxiliary');
    await local.setBool('intro', true);

    expect(auxiliary.containsKey('intro')).toBe(false);
    // Opened again because the first auxiliary store dates from before the write and could miss a
    // leak through storage.
    expect((await openKeyValueStore('auxiliary')).containsKey('intro')).toBe(false);
    expect(localStorage.getItem('intro')).toBe('unrelated');
    expect(local.getBool('intro')).toBe(true);
  });

  test('text stored by something else is read back as text', async () => {
    // The key carries the default container's prefix, so the store takes it as its own; text that
    // cannot be parsed as JSON then counts as a string.
    localStorage.setItem('kuvia.local:legacy', 'not json');
    expect((await openKeyValueStore()).getString('legacy')).toBe('not json');
  });

  test('setInt refuses a number that is not an integer', async () => {
    const store = await openKeyValueStore();
    // The error is thrown by the call itself, not through a rejected promise, and before the value
    // in memory changes.
    expect(() => store.setInt('notification_count', 1.5)).toThrow(RangeError);
    expect(store.containsKey('notification_count')).toBe(false);
  });

  test('a refused write resolves false and keeps the value in memory', async () => {
    const store = await openKeyValueStore();
    // The store is already open when writes begin to fail, so the refusal is reported as false.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(store.setString('user_token', 'tok')).resolves.toBe(false);
      expect(store.getString('user_token')).toBe('tok');
    } finally {
      setItem.mockRestore();
    }
  });

  test('without a usable localStorage the store still works from memory', async () => {
    // Here writes fail before the store is opened, so it works from memory from the start and a
    // write resolves true.
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      const store = await openKeyValueStore();
      await expect(store.setBool('intro', false)).resolves.toBe(true);
      expect(store.getBool('intro')).toBe(false);
    } finally {
      setItem.mockRestore();
    }
  });
});
