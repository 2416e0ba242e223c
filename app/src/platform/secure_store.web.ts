/*
 * Keeps entries in localStorage under a prefix, or in a map of this module while storage cannot be
 * written; entries in the map are gone once the page reloads.
 */
import type { SecureStore } from './secure_store.types';
import { writableLocalStorage } from './web_storage';

// A browser offers nothing safer than its own storage for the page's origin.
const prefix = 'kuvia-secure:';
const memory = new Map<string, string>();

export const secureStore: SecureStore = {
  async getItem(key) {
    const storage = writableLocalStorage();
    return storage ? storage.getItem(prefix + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const storage = writableLocalStorage();
    if (!storage) {
      memory.set(key, value);
      return true;
    }
    try {
      storage.setItem(prefix + key, value);
      return true;
    } catch {
      return false;
    }
  },
  async deleteItem(key) {
    const storage = writableLocalStorage();
    // Cleared in both places, since the entry may have been set while storage was unavailable.
    memory.delete(key);
    storage?.removeItem(prefix + key);
    return true;
  },
};
