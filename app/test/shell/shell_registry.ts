/*
 * Sets up the registry and the scripted replies that the shell tests share.
 */
import { init } from '@/binding/get_di';
import { registry } from '@/core/registry';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeSecureStore } from '../fakes/platform/secure_store';
import { startScriptedServer, type Script, type ScriptedServer } from '../support/http_server';

/** The app's own registry set-up, talking to a scripted local service. */
export async function registryAgainst(script: Script, options: { token?: string } = {}): Promise<ScriptedServer> {
  const server = await startScriptedServer(script);
  // The address and the token have to be in place before init() sets the app up. A token seeded
  // before the resets would be wiped by them.
  process.env.EXPO_PUBLIC_API_BASE_URL = server.url;
  registry.reset();
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  // Without a token the secure store stays empty, which is the signed-out case.
  if (options.token) fakeSecureStore.seed({ user_token: options.token });
  await init();
  return server;
}

export const userReply = {
  user: { id: 4, nom: 'Ouedraogo', prenom: 'Awa', telephone: '22670000001', isMemberCount: '3', kuviaPayCount: 1 },
};

export const tontineReply = {
  id: 7,
  libelle: 'Tontine du marché',
  statut: 'RUNNING',
  nbrePersonne: 3,
  dateDebut: '2026-01-01',
  dateFin: '2026-12-31',
  membres: [
    { id: 1, displayName: 'Awa' },
    { id: 2, displayName: 'Issa' },
  ],
};

/** A service that knows one user and answers the home screen's loads. */
export function homeService(overrides: { last?: () => { status: number; body?: unknown } } = {}): Script {
  return (request) => {
    if (request.path === '/api/v1/users/info') return { status: 200, body: userReply };
    if (request.path.startsWith('/api/v1/tontines/last')) {
      // last is called anew for each of these requests, so a caller can change its answer between
      // loads. Without it, one tontine is returned.
      return overrides.last?.() ?? { status: 200, body: { tontines: [tontineReply] } };
    }
    // Other paths also get a 200, so calls that a test does not care about do not fail it.
    return { status: 200, body: { message: 'ok' } };
  };
}
