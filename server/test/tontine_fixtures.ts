/*
 * Drives the service's HTTP API through the stages of a tontine: creation, member list, launch,
 * payments and withdrawals. createTontine gives the id that the later helpers put in their paths
 * and bodies. Helpers that set up or read state check the status themselves, while setMembres,
 * launch, cotiser and retirer return the raw reply so that a test can also expect a refusal. No
 * state is kept here between calls.
 */
import assert from 'node:assert/strict';
import { call, type Reply, type SignedUp, type TestService } from './helpers.js';

/** What the fixtures need of a service: where it answers. */
export type TestServiceUrl = Pick<TestService, 'url'>;

/** 5 000 FCFA a month among three people; the settings' first band (3 %) gives 5 150. */
export const groupeBody = {
  type: 'GROUPE',
  libelle: 'Tontine de la famille',
  nbre_personne: 3,
  periodicite: 'MENSUELLE',
  montant_tontine: 5000.0,
  montant_tontine_frais: 5150.0,
  frais: 150.0,
  date_debut: '2025-01-06',
  date_fin: '2025-03-07',
  description: 'Entre cousins',
};

/** 2 000 FCFA a week over four weeks, for one saver. */
export const planBody = {
  type: 'INDIVIDUELLE',
  libelle: 'Épargne rentrée',
  nbre_personne: 1,
  periodicite: 'HEBDOMADAIRE',
  montant_tontine: 2000.0,
  montant_tontine_frais: 2060.0,
  frais: 60.0,
  date_debut: '2025-01-06',
  date_fin: '2025-01-27',
  description: '',
};

export interface Created {
  id: number;
  numero: string;
}

/**
 * Puts the reply text in the failure message, so an unexpected status shows what the server
 * answered. The same reply comes back, which lets a caller check it and read its body in one
 * expression.
 */
export function expectStatus(reply: Reply, status: number, what: string): Reply {
  assert.equal(reply.status, status, `${what}: ${reply.text}`);
  return reply;
}

/** Creates a tontine and finds its id through the search by code. */
export async function createTontine(
  service: TestServiceUrl,
  creator: SignedUp,
  body: object = groupeBody,
): Promise<Created> {
  const created = expectStatus(
    await call(service, 'POST', '/api/v1/tontines', { token: creator.token, body }),
    201,
    'creation',
  );
  // The creation reply is read only for its code; the id comes from the first hit of the search by
  // that code.
  const numero: string = created.body.code;
  const found = await call(service, 'GET', `/api/v1/tontines/search?numero=${numero}`, { token: creator.token });
  return { id: found.body.tontines[0].id, numero };
}

/** Searches each person by number, as the member page does before adding them. */
export async function searchPeople(service: TestServiceUrl, caller: SignedUp, people: SignedUp[]): Promise<void> {
  for (const person of people) {
    const found = await call(service, 'GET', `/api/v1/users/search?numero=${person.telephone}`, {
      token: caller.token,
    });
    expectStatus(found, 200, 'search by number');
  }
}

/** Finds the tontine by its code, as a user does before asking to join it. */
export async function searchTontine(service: TestServiceUrl, caller: SignedUp, numero: string): Promise<void> {
  expectStatus(
    await call(service, 'GET', `/api/v1/tontines/search?numero=${numero}`, { token: caller.token }),
    200,
    'search by code',
  );
}

/** Replaces the member list, after searching each newcomer by number. */
export async function setMembres(
  service: TestServiceUrl,
  creator: SignedUp,
  id: number,
  people: SignedUp[],
): Promise<Reply> {
  await searchPeople(service, creator, people);
  // The position in the list becomes the take order, counted from 1: [ibrahim, awa, fatou] is sent
  // as ordre 1, 2 and 3.
  const membres = people.map((person, index) => ({ id: person.id, ordre: index + 1 }));
  return call(service, 'POST', `/api/v1/tontines/${id}/membres`, { token: creator.token, body: { membres } });
}

/**
 * The reply is left unchecked because tests also launch a group that is short of members and
 * expect 409.
 */
export async function launch(service: TestServiceUrl, creator: SignedUp, id: number): Promise<Reply> {
  return call(service, 'POST', `/api/v1/tontines/${id}/status`, { token: creator.token, body: { statut: 'RUNNING' } });
}

/** A running group of the three people, in that take order. */
export async function runningGroupe(service: TestServiceUrl, people: [SignedUp, SignedUp, SignedUp]): Promise<Created> {
  // The first person acts as creator throughout. The launch comes last, since a group without its
  // full member list is refused.
  const tontine = await createTontine(service, people[0]);
  expectStatus(await setMembres(service, people[0], tontine.id, people), 200, 'members');
  expectStatus(await launch(service, people[0], tontine.id), 200, 'launch');
  return tontine;
}

/**
 * isPaid is 1 or 0 for the person who asks, not for the group as a whole. In a group, dateRetrait
 * stays null until the period has been paid out.
 */
export interface PeriodeJson {
  id: number;
  libelle: string;
  montantCotisation: number;
  preneur: { id: number } | null;
  isPaid: number;
  dateRetrait: string | null;
  statut: number;
}

export async function periodesOf(service: TestServiceUrl, person: SignedUp, id: number): Promise<PeriodeJson[]> {
  const reply = await call(service, 'GET', `/api/v1/tontines/${id}/periodicites?withCotisation=1`, {
    token: person.token,
  });
  return expectStatus(reply, 200, 'periods').body.periodicites;
}

/**
 * Pays the period's own due unless told otherwise, 5150 in the sample group. change is spread
 * last, so its keys win: { provider: 'orange money' } replaces the default provider and leaves the
 * rest.
 */
export function cotiserBody(tontine: number, periode: PeriodeJson, change: object = {}): object {
  return {
    tontine,
    periode: periode.id,
    montant: periode.montantCotisation + 0.0,
    provider: 'moov money',
    telephone: '70000001',
    code_otp: '000000',
    ...change,
  };
}

export async function cotiser(
  service: TestServiceUrl,
  person: SignedUp,
  tontine: number,
  periode: PeriodeJson,
  change: object = {},
) {
  return call(service, 'POST', '/api/v1/tontines/cotiser', {
    token: person.token,
    body: cotiserBody(tontine, periode, change),
  });
}

/**
 * membre and periode stay null for a savings plan, whose withdrawals name neither; a group payout
 * passes both through change. change is spread last, so { montant: 8001 } replaces the 1000.
 */
export function retraitBody(tontine: number, change: object = {}): object {
  return {
    tontine,
    membre: null,
    periode: null,
    montant: 1000,
    numero_membre: '',
    moyen_paiement: 'Orange money',
    numero_paiement: '70000002',
    nom_compte_mobile: 'Awa Ouédraogo',
    ...change,
  };
}

export async function retirer(service: TestServiceUrl, person: SignedUp, tontine: number, change: object = {}) {
  return call(service, 'POST', '/api/v1/tontines/retirer', { token: person.token, body: retraitBody(tontine, change) });
}

export async function tontineOf(service: TestServiceUrl, person: SignedUp, id: number) {
  return expectStatus(await call(service, 'GET', `/api/v1/tontines/${id}`, { token: person.token }), 200, 'details')
    .body.tontine;
}
