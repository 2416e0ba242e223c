/*
 * Plays the backend for the tests of the details screen: one tontine with its three members and
 * three periods, and a function that turns a recorded request into a scripted reply. A test hands
 * in its own routes, which are asked before the built-in paths, so it replaces just the replies it
 * cares about. A path that nothing matches gets a 404.
 */
import type { RecordedRequest, Script, ScriptedReply } from '../support/http_server';

export const createur = { id: 4, displayName: 'Awa Ouedraogo', telephone: '22670000001', ordre: 1 };
export const issa = { id: 5, displayName: 'Issa Kone', telephone: '22670000002', ordre: 3 };
export const mariam = { id: 6, displayName: 'Mariam Sawadogo', telephone: '22670000003', ordre: 2 };

/**
 * Three places for three members make this group full, with nothing paid yet. Tests spread it and
 * replace `nbrePersonne`, `hasPayment` or `statut` to reach other states.
 */
export const pendingTontine = {
  id: 7,
  numero: 'TN-0007',
  libelle: 'Tontine du marché',
  type: 'GROUPE',
  periodicite: 'MENSUELLE',
  nbrePersonne: 3,
  totalMontantRamassage: 30000,
  totalMontantCotise: 0,
  totalMontantRestant: 90000,
  dateDebut: '2026-01-01',
  dateFin: '2026-03-02',
  hasPayment: 0,
  statut: 'PENDING',
  createur,
  membres: [createur, issa, mariam],
};

/**
 * The dates lie 30 days apart, from the tontine's `dateDebut` to its `dateFin`.
 */
export const periodes = [
  { id: 11, libelle: '2026-01-01', statut: 1, isPaid: 1 },
  { id: 12, libelle: '2026-01-31', statut: 0 },
  { id: 13, libelle: '2026-03-02', statut: 0 },
];

export function cotisation(id: number, membre: typeof createur, periodeId: number) {
  return {
    id,
    provider: 'orange money',
    montant: 10300,
    statut: 'PAID',
    membre,
    periode: periodes.find((periode) => periode.id === periodeId),
  };
}

export const userReply = {
  user: { id: 4, nom: 'Ouedraogo', prenom: 'Awa', telephone: '22670000001' },
};

export type Route = (request: RecordedRequest) => ScriptedReply | undefined;

/** Answers every load of the details screen; `routes` are tried first. */
export function detailsService(routes: Route[] = [], tontine: object = pendingTontine): Script {
  return (request) => {
    // The first route to return a reply wins; undefined passes the request on.
    for (const route of routes) {
      const reply = route(request);
      if (reply) return reply;
    }
    const path = request.path;
    if (path === '/api/v1/users/info') return { status: 200, body: userReply };
    if (path === '/api/v1/tontines/7') return { status: 200, body: { tontine } };
    if (path === '/api/v1/tontines/7/membres') return { status: 200, body: { membres: [createur, issa, mariam] } };
    if (path === '/api/v1/tontines/7/requetes') return { status: 200, body: { requetes: [] } };
    if (path === '/api/v1/tontines/7/periodicites') return { status: 200, body: { periodicites: periodes } };
    if (path === '/api/v1/periodicites/7/topaid') return { status: 200, body: { periodicites: periodes } };
    // A prefix test, because `path` keeps the query string, as in "/cotisations?period=0".
    if (path.startsWith('/api/v1/tontines/7/cotisations')) return { status: 200, body: { cotisations: [] } };
    return { status: 404, body: { errors: [{ code: 'not_found', message: 'Introuvable' }] } };
  };
}

/** Matches one method and path exactly. */
export function on(method: string, path: string, reply: () => ScriptedReply): Route {
  return (request) => (request.method === method && request.path === path ? reply() : undefined);
}
