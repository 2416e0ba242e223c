/**
 * @jest-environment jsdom
 */
import { openKeyValueStore } from '@/platform/key_value_store.web';
import { secureStore } from '@/platform/secure_store.web';

// An item left by one test could otherwise answer for a missing one in the next.
beforeEach(() => localStorage.clear());

describe('web secure store', () => {
  test('keeps its items apart from the key-value store', async () => {
    await secureStore.setItem('user_token', 'secret');
    // Opened after the secret is written, so a key shared by the two stores would already be
    // loaded here.
    const plain = await openKeyValueStore();

    expect(plain.containsKey('user_token')).toBe(false);
    await expect(secureStore.getItem('user_token')).resolves.toBe('secret');
  });

  test('an item deleted is gone, and deleting a missing one succeeds', async () => {
    await secureStore.setItem('user_token', 'secret');
    await expect(secureStore.deleteItem('user_token')).resolves.toBe(true);
    // A missing item reads as null, and deleting it again still resolves true: the result does not
    // tell whether something was there.
    await expect(secureStore.getItem('user_token')).resolves.toBeNull();
    await expect(secureStore.deleteItem('user_token')).resolves.toBe(true);
  });
});
