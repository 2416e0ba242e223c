import { LocalStore } from '@/data/core/local_store';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeSecureStore } from '../fakes/platform/secure_store';

/** A local store over fresh fakes, optionally with a token left by an earlier run. */
export async function freshLocalStore(options: { token?: string } = {}): Promise<LocalStore> {
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  if (options.token) fakeSecureStore.seed({ user_token: options.token });
  return LocalStore.open();
}
