import type { QueryKey } from '@tanstack/react-query';

import { queryClient } from './query_client';
import { queryKeys as k } from './query_keys';

/** The changes the client makes on the service. */
export type Mutation =
  | 'cotisation'
  | 'retrait'
  | 'creation'
  | 'edition'
  | 'lancement'
  | 'suppression'
  | 'ajoutMembres'
  | 'retraitMembre'
  | 'demande'
  | 'decision'
  | 'profil'
  | 'paiementColis'
  | 'reception';

/** The records a change is about: a tontine, a parcel payment. */
export interface MutationTarget {
  tontineId?: number;
  payId?: number;
}

const ofTontine = (id: number | undefined, ...keys: ((id: number) => QueryKey)[]): QueryKey[] =>
  id === undefined ? [] : keys.map((key) => key(id));

/** What each change makes stale; every key is a prefix (a tontine's contributions cover every period). */
export const invalidatedBy: Record<Mutation, (target: MutationTarget) => QueryKey[]> = {
  cotisation: ({ tontineId: id }) => [
    ...ofTontine(id, k.tontineDetails, k.cotisations, k.periodicites, k.periodicitesToPaid),
    ...ofTontine(id, k.periodicitesWithCotisations, k.etats, k.stats),
    k.tontineLists,
  ],
  retrait: ({ tontineId: id }) => [
    ...ofTontine(id, k.tontineDetails, k.periodicites, k.periodicitesToPaid, k.etats, k.stats),
    k.tontineLists,
  ],
  creation: () => [k.tontineLists, k.userInfo],
  edition: ({ tontineId: id }) => [
    ...ofTontine(id, k.tontineDetails, k.periodicites, k.periodicitesToPaid, k.periodicitesWithCotisations),
    ...ofTontine(id, k.cotisations),
    k.tontineLists,
  ],
  // The launch's reply carries the new record, which replaces the one held.
  lancement: ({ tontineId: id }) => [
    ...ofTontine(id, k.periodicites, k.periodicitesToPaid, k.periodicitesWithCotisations),
    ...ofTontine(id, k.cotisations),
    k.tontineLists,
  ],
  suppression: ({ tontineId: id }) => [...ofTontine(id, k.tontine), k.tontineLists, k.userRequests, k.userInfo],
  ajoutMembres: ({ tontineId: id }) => [...ofTontine(id, k.tontineDetails, k.membres), k.tontineLists, k.userInfo],
  retraitMembre: ({ tontineId: id }) => [
    ...ofTontine(id, k.tontineDetails, k.membres, k.etats),
    k.tontineLists,
    k.userInfo,
  ],
  demande: ({ tontineId: id }) => [...ofTontine(id, k.requetes), k.userRequests],
  decision: ({ tontineId: id }) => [
    ...ofTontine(id, k.tontineDetails, k.membres, k.requetes),
    k.tontineLists,
    k.userRequests,
    k.userInfo,
  ],
  profil: () => [k.userInfo],
  paiementColis: () => [k.payList, k.userInfo],
  reception: ({ payId }) => [k.payList, ...(payId === undefined ? [] : [k.pay(payId)])],
};

/** Marks what `mutation` changed as stale: the entries shown refetch at once, the others when next shown. */
export function invalidateAfter(mutation: Mutation, target: MutationTarget = {}): Promise<void> {
  return Promise.all(
    invalidatedBy[mutation](target).map((queryKey) => queryClient.invalidateQueries({ queryKey })),
  ).then(() => undefined);
}
