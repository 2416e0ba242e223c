import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreFacility } from './secure_store.types';
import { createSerialQueue } from './serial_queue';

// Operations run in the order they were asked for, so that a sign-out right
// after a sign-in cannot leave the token behind.
const queue = createSerialQueue();

async function succeeded(operation: () => Promise<void>): Promise<boolean> {
  try {
    await queue(operation);
    return true;
  } catch {
    return false;
  }
}

export const secureStore: SecureStoreFacility = {
  async getItem(key) {
    try {
      return await queue(() => SecureStore.getItemAsync(key));
    } catch {
      // An unreadable entry (for instance a Keystore key lost after a restore) counts as absent.
      return null;
    }
  },
  setItem: (key, value) => succeeded(() => SecureStore.setItemAsync(key, value)),
  deleteItem: (key) => succeeded(() => SecureStore.deleteItemAsync(key)),
};
