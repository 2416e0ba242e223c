/**
 * Storage for secrets (the session token). Failures come back as null or
 * false, never as a thrown error, and no value is ever logged.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<boolean>;
  deleteItem(key: string): Promise<boolean>;
}
