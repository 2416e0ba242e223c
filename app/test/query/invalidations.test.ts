/*
 * Checks which cached queries each mutation makes stale, and that it leaves the others alone.
 * `held` maps a short name to the key of each resource; each row fills the cache for all of them,
 * runs `invalidateAfter` and compares the names now invalidated with the expected list. Because
 * the match is exact, a missing name and an extra one both fail.
 */
import type { QueryKey } from '@tanstack/react-query';

import { invalidateAfter, type Mutation, type MutationTarget } from '@/data/query/invalidations';
import { queryClient } from '@/data/query/query_client';
import { queryKeys as k } from '@/data/query/query_keys';

/** One entry per resource, for tontines 7 and 8 and parcel payments 5 and 6, named for the table below. */
const held: Record<string, QueryKey> = {
  settings: k.settings,
  user: k.userInfo,
  last: k.lastTontines,
  mine: k.myTontines,
  pending: k.pendingTontines,
  userRequests: k.userRequests,
  inbox: k.inbox,
  pays: k.payList,
  pay5: k.pay(5),
  pay6: k.pay(6),
};
// Mutations in the table target tontine 7 only. The entries of tontine 8 are there to show that
// another tontine stays fresh.
for (const id of [7, 8]) {
  Object.assign(held, {
    [`details${id}`]: k.tontineDetails(id),
    [`membres${id}`]: k.membres(id),
    [`requetes${id}`]: k.requetes(id),
    [`periodes${id}`]: k.periodicites(id),
    [`toPaid${id}`]: k.periodicitesToPaid(id),
    [`periodesCotisations${id}`]: k.periodicitesWithCotisations(id),
    [`cotisations${id}`]: k.cotisationsOf(id, 0),
    [`cotisations${id}p12`]: k.cotisationsOf(id, 12),
    [`etats${id}`]: k.etatsOf(id, 4),
    [`stats${id}`]: k.stats(id),
  });
}

const lists = ['last', 'mine', 'pending'];
/**
 * Letters followed by 7: this takes 'details7' and 'cotisations7p12' but not 'details8'.
 */
const allOf7 = Object.keys(held).filter((name) => /^[a-zA-Z]+7/.test(name));

/**
 * Reads the flag from the cache itself and translates keys back to names, sorted so that order
 * does not matter.
 */
function invalidatedNames(): string[] {
  return Object.entries(held)
    .filter(([, queryKey]) => queryClient.getQueryState(queryKey)?.isInvalidated)
    .map(([name]) => name)
    .sort();
}

// Each row gives the mutation, its target and the full list of stale names. For 'reception' with
// `payId` 5 that list has 'pay5' but not 'pay6'.
test.each<[Mutation, MutationTarget, string[]]>([
  [
    'cotisation',
    { tontineId: 7 },
    [
      'details7',
      'cotisations7',
      'cotisations7p12',
      'periodes7',
      'toPaid7',
      'periodesCotisations7',
      'etats7',
      'stats7',
      ...lists,
    ],
  ],
  ['retrait', { tontineId: 7 }, ['details7', 'periodes7', 'toPaid7', 'etats7', 'stats7', ...lists]],
  ['creation', {}, [...lists, 'user']],
  [
    'edition',
    { tontineId: 7 },
    ['details7', 'periodes7', 'toPaid7', 'periodesCotisations7', 'cotisations7', 'cotisations7p12', ...lists],
  ],
  [
    'lancement',
    { tontineId: 7 },
    ['periodes7', 'toPaid7', 'periodesCotisations7', 'cotisations7', 'cotisations7p12', ...lists],
  ],
  ['suppression', { tontineId: 7 }, [...allOf7, ...lists, 'userRequests', 'user']],
  ['ajoutMembres', { tontineId: 7 }, ['details7', 'membres7', ...lists, 'user']],
  ['retraitMembre', { tontineId: 7 }, ['details7', 'membres7', 'etats7', ...lists, 'user']],
  ['demande', { tontineId: 7 }, ['requetes7', 'userRequests']],
  ['decision', { tontineId: 7 }, ['details7', 'membres7', 'requetes7', ...lists, 'userRequests', 'user']],
  ['profil', {}, ['user']],
  ['paiementColis', {}, ['pays', 'user']],
  ['reception', { payId: 5 }, ['pays', 'pay5']],
])('%s %j makes stale exactly: %j', async (mutation, target, expected) => {
  // The cache is shared by the rows. Setting data again also clears the invalidated flag left by
  // the previous row.
  for (const queryKey of Object.values(held)) queryClient.setQueryData(queryKey, {});
  await invalidateAfter(mutation, target);
  // Sorted on a copy, so the table's own array keeps its order.
  expect(invalidatedNames()).toEqual([...expected].sort());
});
