import type { RunningService } from './service.js';
import { callService } from './service_api.js';

export interface Person {
  id: number;
  token: string;
  telephone: string;
}

/** Registers someone and reads their id. */
export async function person(service: RunningService, telephone: string, prenom: string): Promise<Person> {
  const token = await service.register({ telephone, prenom });
  const { user } = (await callService(service.url, token, 'GET', '/api/v1/users/info')) as { user: { id: number } };
  return { id: user.id, token, telephone };
}

/**
 * A running weekly group of three at 10 300 a period (10 000 and its fee), its first period
 * tomorrow, created by `creator`; its id.
 */
export async function runningTontine(
  service: RunningService,
  creator: Person,
  others: Person[],
  libelle: string,
): Promise<number> {
  const api = (method: string, path: string, body?: object) =>
    callService(service.url, creator.token, method, path, body);
  await service.createTontine(creator.token, libelle);
  const { tontines } = (await api('GET', '/api/v1/tontines?limit=50&offset=1')) as {
    tontines: { id: number; libelle: string }[];
  };
  const id = tontines.find((tontine) => tontine.libelle === libelle)!.id;
  // Members are found by number before they are added, as the member page does.
  for (const other of others) await api('GET', `/api/v1/users/search?numero=${other.telephone}`);
  const membres = [creator, ...others].map((member, index) => ({ id: member.id, ordre: index + 1 }));
  await api('POST', `/api/v1/tontines/${id}/membres`, { membres });
  await api('POST', `/api/v1/tontines/${id}/status`, { statut: 'RUNNING' });
  return id;
}

export interface Period {
  id: number;
  montantCotisation: number;
}

/** The periods of a tontine, as one of its members reads them. */
export async function periodsOf(service: RunningService, member: Person, tontineId: number): Promise<Period[]> {
  const path = `/api/v1/tontines/${tontineId}/periodicites`;
  const { periodicites } = (await callService(service.url, member.token, 'GET', path)) as { periodicites: Period[] };
  return periodicites;
}

/** `member` pays the whole of `period` by Moov Money, with the code the payments sandbox takes. */
export async function payPeriod(service: RunningService, member: Person, tontineId: number, period: Period) {
  await callService(service.url, member.token, 'POST', '/api/v1/tontines/cotiser', {
    tontine: tontineId,
    periode: period.id,
    montant: period.montantCotisation,
    provider: 'moov money',
    telephone: '76543210',
    code_otp: '000000',
  });
}
