import { registry } from '@/core/registry';
import { sessionRepo } from '@/data/core/session';
import { SplashRepo } from '@/data/repositories/splash_repo';
import { openKeyValueStore } from '@/platform/key_value_store';

import { followAppFocus } from './app_focus';
import { startConnectivity } from './connectivity';
import { queryClient } from './query_client';
import { forgetServerData, SERVER_DATA_CONTAINER, startPersistence, stopPersistence } from './persistence';

/**
 * Puts the signed-in user's last data back in the cache, so the first screens
 * draw it at once and refresh it, and starts following the network and the
 * app's focus. Without a session, nothing saved is kept.
 */
export async function startServerData(): Promise<void> {
  await stopServerData();
  await startPersistence(await openKeyValueStore(SERVER_DATA_CONTAINER));
  if (!sessionRepo().isLoggedIn()) await forgetServerData();
  followAppFocus();
  // Refetches on reconnection and on the app's return to the front.
  queryClient.mount();
  const stopFollowing = startConnectivity({ probe: () => registry.find(SplashRepo).getConfigData() });
  stopConnectivity = () => {
    stopFollowing();
    queryClient.unmount();
  };
}

let stopConnectivity: (() => void) | undefined;

/** Stops following the network and writes what is pending to disk (the end of a test run). */
export function stopServerData(): Promise<void> {
  stopConnectivity?.();
  stopConnectivity = undefined;
  return stopPersistence();
}
