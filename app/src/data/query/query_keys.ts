/*
 * Defines the cache keys that loads are stored under and that invalidations match by prefix.
 * Segments run from general to particular, and ids must stay numbers, since 5 and '5' make
 * different keys.
 */
import type { QueryKey } from '@tanstack/react-query';

/**
 * One key per resource held from the service. Everything of a tontine starts
 * with `tontine(id)`, and the three tontine lists with `tontineLists`, so a
 * prefix invalidates them together.
 */
export const queryKeys = {
  settings: ['settings'],
  userInfo: ['user_info'],
  reminderPreference: ['reminder_preference'],
  tontineLists: ['tontines'],
  lastTontines: ['tontines', 'last'],
  myTontines: ['tontines', 'mine'],
  pendingTontines: ['tontines', 'pending'],
  tontine: (id: number) => ['tontine', id],
  tontineDetails: (id: number) => ['tontine', id, 'details'],
  membres: (id: number) => ['tontine', id, 'membres'],
  requetes: (id: number) => ['tontine', id, 'requetes'],
  periodicites: (id: number) => ['tontine', id, 'periodicites'],
  // Segments match whole, so periodicites does not cover this key; invalidations must list both.
  periodicitesToPaid: (id: number) => ['tontine', id, 'periodicites_to_paid'],
  periodicitesWithCotisations: (id: number) => ['tontine', id, 'periodicites_cotisations'],
  cotisations: (id: number) => ['tontine', id, 'cotisations'],
  // Extends cotisations: invalidating ['tontine', 5, 'cotisations'] also reaches ['tontine', 5,
  // 'cotisations', 12].
  cotisationsOf: (id: number, periodeId: number) => ['tontine', id, 'cotisations', periodeId],
  etats: (id: number) => ['tontine', id, 'etats'],
  etatsOf: (id: number, membreId: number) => ['tontine', id, 'etats', membreId],
  stats: (id: number) => ['tontine', id, 'stats'],
  userRequests: ['user_requests'],
  inbox: ['notifications'],
  pays: ['kuvia_pay'],
  payList: ['kuvia_pay', 'list'],
  // A sibling of payList, not under it; only pays covers both.
  pay: (id: number) => ['kuvia_pay', id],
} as const satisfies Record<string, QueryKey | ((...ids: number[]) => QueryKey)>;
