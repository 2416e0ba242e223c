import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';

const routes: Array<[string, string]> = [
  ['POST', '/api/v1/auth/register'],
  ['POST', '/api/v1/auth/login'],
  ['POST', '/api/v1/auth/forget-password'],
  ['POST', '/api/v1/auth/verify-token'],
  ['POST', '/api/v1/auth/reset-password'],
  ['POST', '/api/v1/users/update-password'],
  ['POST', '/api/v1/users/cm-firebase-token'],
  ['POST', '/api/v1/kuviapays'],
  ['POST', '/api/v1/kuviapays/1/status'],
];

const keys = [
  'nom',
  'prenom',
  'telephone',
  'email',
  'password',
  'confirm_password',
  'reset_token',
  '_method',
  'old_password',
  'new_password',
  'cm_firebase_token',
  'nom_boutique',
  'nom_colis',
  'quantite',
  'nom_vendeur',
  'numero_vendeur',
  'description_colis',
  'ville_origine',
  'ville_destination',
  'montant',
  'frais',
  'total',
  'payment',
  'statut',
];

const everyKey = (value: unknown) => Object.fromEntries(keys.map((key) => [key, value]));

/** Bodies of the wrong shape: every field set to one odd value at a time. */
const oddBodies: Array<[string, string]> = [
  ['null', 'null'],
  ['a list', '[{"telephone": "22670000000"}]'],
  ['a number', '42'],
  ['an empty object', '{}'],
  ...(
    [
      ['objects', {}],
      ['lists', [1, 2]],
      ['true', true],
      ['huge numbers', 1e308],
      ['negative numbers', -1],
      ['long texts', 'x'.repeat(10_000)],
      ['SQL', "' OR 1=1 --"],
      ['nested payments', { montant: { a: 1 }, provider: ['orange money'], telephone: 7e7 }],
    ] as Array<[string, unknown]>
  ).map(([label, value]): [string, string] => [`every field as ${label}`, JSON.stringify(everyKey(value))]),
  ['a prototype key', '{"__proto__": {"admin": true}, "telephone": "22670000000"}'],
  ['a constructor key', '{"constructor": {"prototype": {"x": 1}}}'],
];

describe('odd request bodies', () => {
  let service: TestService;
  let user: SignedUp;
  before(async () => {
    service = await startService();
    user = await signUp(service);
  });
  after(() => service.close());

  for (const [method, route] of routes) {
    it(`${route} answers them all with a 4xx errors body`, async () => {
      for (const [label, body] of oddBodies) {
        const reply = await call(service, method, route, {
          token: user.token,
          rawBody: body,
          headers: { 'content-type': 'application/json' },
        });
        assert.ok(reply.status >= 400 && reply.status < 500, `${label}: ${reply.status} ${reply.text.slice(0, 200)}`);
        assert.ok(Array.isArray(reply.body.errors) || typeof reply.body.message === 'string', label);
      }
      // The account is untouched.
      const info = await call(service, 'GET', '/api/v1/users/info', { token: user.token });
      assert.equal(info.status, 200);
    });
  }
});
