import assert from 'node:assert/strict';

import { callService } from './service_api.js';

const day = 86_400_000;
const calendarDate = (time: number) => new Date(time).toISOString().slice(0, 10);

/** A group tontine of three starting tomorrow, as its creator sends it. */
export function groupTontineBody(libelle: string) {
  const start = Date.now() + day;
  return {
    type: 'GROUPE',
    libelle,
    description: '',
    nbre_personne: 3,
    periodicite: 'HEBDOMADAIRE',
    // 3 % of the first band of the default settings.
    montant_tontine: 10000,
    montant_tontine_frais: 10300,
    frais: 300,
    date_debut: calendarDate(start),
    date_fin: calendarDate(start + 14 * day),
  };
}

/**
 * A monthly group of `places` places, starting tomorrow, created through the
 * service by `token`'s user; its id and code as the service lists them.
 */
export async function createMonthlyGroup(
  serviceUrl: string,
  token: string,
  libelle: string,
  places: number,
): Promise<{ id: number; numero: string }> {
  const start = Date.now() + day;
  // Monthly periods are 30 days apart; the last one starts `places - 1` periods after the first.
  const end = start + (places - 1) * 30 * day;
  await callService(serviceUrl, token, 'POST', '/api/v1/tontines', {
    type: 'GROUPE',
    libelle,
    description: '',
    nbre_personne: places,
    periodicite: 'MENSUELLE',
    montant_tontine: 10000,
    montant_tontine_frais: 10300,
    frais: 300,
    date_debut: calendarDate(start),
    date_fin: calendarDate(end),
  });
  const { tontines } = (await callService(serviceUrl, token, 'GET', '/api/v1/tontines?limit=50&offset=1')) as {
    tontines: { id: number; libelle: string; numero: string }[];
  };
  const created = tontines.find((tontine) => tontine.libelle === libelle);
  assert.ok(created, 'the new tontine is listed');
  return created;
}
