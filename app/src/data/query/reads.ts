/*
 * Pairs requests of the repositories with the cache keys their replies are filed under. Building a
 * `Read` sends nothing: the call goes out when `request` runs, as in `readBody`, which then checks
 * the status and the decoding. An id is handed to both the key and the request, and the two must
 * agree, or one tontine's reply would be filed under another's key.
 */
import type { KuviaPayRepo } from '@/data/repositories/kuvia_pay_repo';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { NotificationRepo } from '@/data/repositories/notification_repo';
import type { SplashRepo } from '@/data/repositories/splash_repo';
import type { UserRepo } from '@/data/repositories/user_repo';

import { queryKeys as k } from './query_keys';
import type { Read } from './resource';

/** Each read of the service with its key in the cache. */
export function tontineReads(repo: KuviaTontineRepo) {
  return {
    lastTontines: (): Read => ({ key: k.lastTontines, request: () => repo.getLastTontines() }),
    // Called without a page, so this entry holds page 1 only, at most 50 tontines asked for.
    myTontines: (): Read => ({ key: k.myTontines, request: () => repo.getTontines() }),
    pendingTontines: (): Read => ({ key: k.pendingTontines, request: () => repo.getPendingTontines() }),
    details: (id: number): Read => ({ key: k.tontineDetails(id), request: () => repo.getTontineDetails(id) }),
    membres: (id: number): Read => ({ key: k.membres(id), request: () => repo.getTontineMembres(id) }),
    requetes: (id: number): Read => ({ key: k.requetes(id), request: () => repo.getTontineRequetes(id) }),
    periodicites: (id: number): Read => ({ key: k.periodicites(id), request: () => repo.getTontinePeriodicites(id) }),
    periodicitesToPaid: (id: number): Read => ({
      key: k.periodicitesToPaid(id),
      request: () => repo.getTontinePeriodicitesToPaid(id),
    }),
    // Same path as `periodicites` plus `withCotisation=1`; the separate key keeps the two replies
    // from overwriting each other.
    periodicitesWithCotisations: (id: number): Read => ({
      key: k.periodicitesWithCotisations(id),
      request: () => repo.getTontinePeriodicitesWithCotisation(id),
    }),
    // A `periodeId` of 0 is a valid argument: `cotisations(12, 0)` requests
    // `/api/v1/tontines/12/cotisations?period=0`, all periods at once.
    cotisations: (id: number, periodeId: number): Read => ({
      key: k.cotisationsOf(id, periodeId),
      request: () => repo.getTontineCotisations(id, periodeId),
    }),
    etats: (id: number, membreId: number): Read => ({
      key: k.etatsOf(id, membreId),
      request: () => repo.getUserTontineEtats(id, membreId),
    }),
    stats: (id: number): Read => ({ key: k.stats(id), request: () => repo.getTontineStats(id) }),
  };
}

/**
 * No user id goes into these keys, so a change of session relies on `AuthRepo` calling
 * `forgetServerData` when it saves or clears the token.
 */
export function userReads(repo: UserRepo) {
  return {
    userInfo: (): Read => ({ key: k.userInfo, request: () => repo.getUserInfo() }),
    userRequests: (): Read => ({ key: k.userRequests, request: () => repo.getUserRequests() }),
    reminderPreference: (): Read => ({ key: k.reminderPreference, request: () => repo.getReminderPreference() }),
  };
}

/**
 * The connectivity probe in `startServerData` calls `getConfigData` directly, without going
 * through this read.
 */
export function settingsRead(repo: SplashRepo): Read {
  return { key: k.settings, request: () => repo.getConfigData() };
}

export function inboxRead(repo: NotificationRepo): Read {
  return { key: k.inbox, request: () => repo.getNotificationList() };
}

export function payReads(repo: KuviaPayRepo) {
  return {
    list: (): Read => ({ key: k.payList, request: () => repo.getKuviaPay() }),
    pay: (id: number): Read => ({ key: k.pay(id), request: () => repo.getKuviaPayDetails(id) }),
  };
}
