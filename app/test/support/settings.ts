/*
 * Puts a splash controller, built over a fresh local store, in the shared registry, and the
 * settings in the shared query cache.
 */
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { SplashRepo } from '@/data/repositories/splash_repo';

import { freshLocalStore } from './local_store';

/** A fresh registry whose start-screen controller holds these remote settings (none when null). */
export async function withSettings(settings: Record<string, unknown> | null): Promise<void> {
  // Reset comes before the put below, so that the new controller is not dropped with the old
  // entries.
  registry.reset();
  const store = await freshLocalStore();
  const splash = new SplashController(new SplashRepo(new ApiClient(store, { baseUrl: 'http://127.0.0.1:9' }), store));
  // With null the cache is left as it is, not emptied.
  if (settings) queryClient.setQueryData(queryKeys.settings, settings);
  registry.put(SplashController, splash);
}
