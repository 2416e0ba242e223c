/*
 * Holds secrets in a map and can be switched to unavailable, after which operations report failure
 * through their results instead of throwing.
 */
import type { SecureStore } from '../../../src/platform/secure_store.types';

const items = new Map<string, string>();
let unavailable = false;

export const secureStore: SecureStore = {
  // An unavailable store and a missing key both read as null, so callers can't tell them apart
  // here.
  getItem: async (key) => (unavailable ? null : (items.get(key) ?? null)),
  setItem: async (key, value) => {
    if (unavailable) return false;
    items.set(key, value);
    return true;
  },
  deleteItem: async (key) => {
    if (unavailable) return false;
    items.delete(key);
    return true;
  },
};

export const fakeSecureStore = {
  /** What the secure store holds now. */
  items(): Record<string, string> {
    return Object.fromEntries(items);
  },
  seed(values: Record<string, string>): void {
    // Works while the store is unavailable too.
    for (const [key, value] of Object.entries(values)) items.set(key, value);
  },
  /** Makes every operation fail as a locked or broken keychain would. */
  setUnavailable(value = true): void {
    unavailable = value;
  },
  reset(): void {
    items.clear();
    unavailable = false;
  },
};
