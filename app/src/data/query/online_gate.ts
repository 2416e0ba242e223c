import { onlineManager } from '@tanstack/react-query';

import { ResponseModel } from '@/data/models/response_model';

/** Shown on every action that needs the service while the client is offline. */
export const CONNECTION_REQUIRED = 'Connexion requise';

/** The refusal of an action sent offline (nothing is queued for later), or undefined when online. */
export function refusedOffline(): ResponseModel | undefined {
  return onlineManager.isOnline() ? undefined : new ResponseModel(false, CONNECTION_REQUIRED);
}
