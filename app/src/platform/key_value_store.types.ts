/**
 * A persistent container of typed values, loaded into memory once.
 * Reads are synchronous; writes update memory at once and resolve when
 * persisted (true) or when the platform refused them (false).
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Throws a RangeError when `value` is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The container that holds every key of the client. */
export const LOCAL_CONTAINER = 'local';

export type OpenKeyValueStore = (container?: string) => Promise<KeyValueStore>;
