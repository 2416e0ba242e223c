import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistedClient,
  type Persister,
} from '@tanstack/query-persist-client-core';
import type { DehydratedState, Query } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { encodeJsonValue } from '@/data/core/json_body';
import { entriesInReplyOrder, parseJsonReply } from '@/data/core/json_reply';
import type { KeyValueStore } from '@/platform/key_value_store.types';

import { queryClient, SERVER_DATA_MAX_AGE_MS } from './query_client';

/** The container of the saved copy, apart from the client's settings. */
export const SERVER_DATA_CONTAINER = 'server_data';
const SAVED_KEY = 'query_cache';
/** Bumped when the shape of what is saved changes: an older copy is then dropped. */
const BUSTER = '1';
const SAVE_AFTER_MS = 1000;

/**
 * A failed read keeps the data held before it, in memory and so on disk: the
 * entry is saved as its last success (the failure is of this run only).
 */
const dehydrateOptions = { shouldDehydrateQuery: (query: Query) => query.state.data !== undefined };

function lastSuccesses(state: DehydratedState): DehydratedState {
  const queries = state.queries.map((query) =>
    query.state.status === 'error'
      ? { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureReason: null } }
      : query,
  );
  return { ...state, queries };
}

/**
 * Keeps the query cache in the key-value store, written at most once a
 * second. Bodies are written as the service wrote them (doubles with their
 * fraction part, keys in their order) and read back with the reply parser.
 */
export function keyValuePersister(
  store: KeyValueStore,
): Persister & { flush(): Promise<void>; removeClient(): Promise<void> } {
  let pending: PersistedClient | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = async () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const client = pending;
    pending = undefined;
    if (client) await store.setString(SAVED_KEY, encodeJsonValue(client, entriesInReplyOrder));
  };
  return {
    persistClient(client) {
      pending = { ...client, clientState: lastSuccesses(client.clientState) };
      timer ??= setTimeout(() => void flush(), SAVE_AFTER_MS);
    },
    restoreClient() {
      const text = store.getString(SAVED_KEY);
      if (text === undefined) return undefined;
      try {
        return parseJsonReply(text) as PersistedClient;
      } catch {
        return undefined;
      }
    },
    async removeClient() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      await store.remove(SAVED_KEY);
    },
    flush,
  };
}

let persister: ReturnType<typeof keyValuePersister> | undefined;
let stopSaving: (() => void) | undefined;

/**
 * Puts the last saved data of the signed-in user back in the cache (older
 * than seven days, it is dropped), to be drawn at once and read again by the
 * screens that show it; then saves every change.
 */
export async function startPersistence(store: KeyValueStore): Promise<void> {
  void stopPersistence();
  persister = keyValuePersister(store);
  const options = { queryClient, persister, buster: BUSTER, dehydrateOptions };
  await persistQueryClientRestore({ ...options, maxAge: SERVER_DATA_MAX_AGE_MS });
  await queryClient.invalidateQueries({ refetchType: 'none' });
  const stopCache = persistQueryClientSubscribe(options);
  // A page reloaded or an app sent to the back within the second after a change keeps it.
  const leaving = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void persister?.flush();
  });
  stopSaving = () => {
    stopCache();
    leaving.remove();
  };
}

/** Stops saving; what is pending is written first. */
export function stopPersistence(): Promise<void> {
  stopSaving?.();
  stopSaving = undefined;
  const flushed = persister?.flush() ?? Promise.resolve();
  persister = undefined;
  return flushed;
}

/** At sign-in and sign-out, and on a refused session: nothing of the last user stays, in memory or on disk. */
export function forgetServerData(): Promise<void> {
  void queryClient.cancelQueries();
  queryClient.clear();
  return Promise.resolve(persister?.removeClient());
}
