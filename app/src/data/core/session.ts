import { registry } from '@/core/registry';
import { AuthRepo } from '@/data/repositories/auth_repo';

import { ApiClient } from './api_client';
import { LocalStore } from './local_store';

/**
 * The session's repository for code that runs outside any screen (the
 * failure checker, the route gate): the registry's one if it exists, else
 * one over the process-wide client and store, so no registry entry is built.
 */
export function sessionRepo(): AuthRepo {
  return registry.findExisting(AuthRepo) ?? new AuthRepo(registry.find(ApiClient), registry.find(LocalStore));
}
