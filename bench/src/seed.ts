import { randomInt } from 'node:crypto';

import { registerWithCode } from '../../e2e/support/sms_code.js';
import { groupTontineBody } from '../../e2e/support/tontine_body.js';

export interface SeededUser {
  telephone: string;
  password: string;
  prenom: string;
  nom: string;
  token: string;
  /** The user's tontines, in the order the service lists them. */
  tontines: SeededTontine[];
}

export interface SeededTontine {
  id: number;
  libelle: string;
  numero: string;
  /** The take, as the service computes it. */
  totalMontantRamassage: number;
}

async function send(url: string, method: string, body: unknown, token?: string): Promise<unknown> {
  const reply = await fetch(url, {
    method,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (reply.status !== 200 && reply.status !== 201) throw new Error(`${method} ${url}: ${reply.status} ${text}`);
  return JSON.parse(text) as unknown;
}

/**
 * Signs up a new user and creates `count` tontines through the API, a few
 * requests at a time, so that any storage engine gets the same data.
 */
export async function seedUser(baseUrl: string, count: number): Promise<SeededUser> {
  const telephone = `2267${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
  const password = 'bench-secret1';
  const prenom = 'Awa';
  const nom = 'Bench';
  const token = await registerWithCode(baseUrl, { nom, prenom, telephone, email: '', password });

  let next = 0;
  const create = async () => {
    while (next < count) {
      next += 1;
      await send(`${baseUrl}/api/v1/tontines`, 'POST', groupTontineBody(`Tontine banc ${next}`), token);
    }
  };
  await Promise.all(Array.from({ length: Math.min(8, count) }, create));

  const listed = (await send(`${baseUrl}/api/v1/tontines`, 'GET', undefined, token)) as {
    tontines: SeededTontine[];
  };
  const tontines = listed.tontines.map(({ id, libelle, numero, totalMontantRamassage }) => ({
    id,
    libelle,
    numero,
    totalMontantRamassage,
  }));
  return { telephone, password, prenom, nom, token, tontines };
}
