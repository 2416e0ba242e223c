/*
 * Sends malformed bodies, ids and query strings to a running service and checks that it answers
 * them without failing. The first suite posts odd JSON to a short list of routes and expects a 4xx
 * reply with an errors list or a message. The second walks a wider route table with ids, queries
 * and bodies that press on integer limits, NUL characters and nesting depth, and there asks only
 * for a status below 500. Each suite's before hook starts a service and signs up a user that the
 * route tests share, so the table has to end with the logout.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { createTontine } from './tontine_fixtures.js';

/**
 * The id 1 in the last path is fixed and the suite sets up no record for it, so a 404 passes there
 * as well as a refusal of the body.
 */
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

/**
 * Field names of the routes above, pooled in one list. A field that a route reads but that is not
 * listed here would merely be absent from the generated bodies, never odd.
 */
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

/**
 * Gives the same value to each name in keys, so whichever field a route looks at first holds the
 * odd value: everyKey(-1) starts { nom: -1, prenom: -1 }.
 */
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

  // The loop registers its tests before the before hook has run, so service and user may be read
  // only inside the test callbacks.
  for (const [method, route] of routes) {
    it(`${route} answers them all with a 4xx errors body`, async () => {
      for (const [label, body] of oddBodies) {
        // The body is ready-made text because some cases cannot come from an object: "__proto__"
        // in an object literal sets the prototype, and JSON.stringify would then leave it out.
        const reply = await call(service, method, route, {
          token: user.token,
          rawBody: body,
          headers: { 'content-type': 'application/json' },
        });
        // Both bounds count: a 2xx would mean the odd body was accepted, a 5xx that it broke the
        // route. The loop stops at the first failure, so the message carries the label and the
        // start of the reply.
        assert.ok(reply.status >= 400 && reply.status < 500, `${label}: ${reply.status} ${reply.text.slice(0, 200)}`);
        assert.ok(Array.isArray(reply.body.errors) || typeof reply.body.message === 'string', label);
      }
      // The account is untouched.
      const info = await call(service, 'GET', '/api/v1/users/info', { token: user.token });
      // A 200 shows that the token still opens the account after the whole list of bodies.
      assert.equal(info.status, 200);
    });
  }
});

/** Every route of the service; ":id" and ":membre_id" stand for ids. */
const everyRoute: Array<[string, string]> = [
  ['GET', '/healthz'],
  ['GET', '/api/v1/settings'],
  ['GET', '/api/v1/dev/outbox'],
  ['POST', '/api/v1/dev/payments/settle'],
  ['POST', '/api/v1/payments/callback'],
  ['POST', '/api/v1/auth/register'],
  ['POST', '/api/v1/auth/login'],
  ['POST', '/api/v1/auth/forget-password'],
  ['POST', '/api/v1/auth/verify-token'],
  ['POST', '/api/v1/auth/reset-password'],
  ['PUT', '/api/v1/auth/reset-password'],
  ['GET', '/api/v1/users/info'],
  ['GET', '/api/v1/users/search'],
  ['GET', '/api/v1/users/requetes'],
  ['POST', '/api/v1/users/update-password'],
  ['POST', '/api/v1/users/update-profile'],
  ['POST', '/api/v1/users/cm-firebase-token'],
  ['PUT', '/api/v1/users/cm-firebase-token'],
  ['GET', '/api/v1/notifications'],
  ['GET', '/api/v1/kuviapays'],
  ['POST', '/api/v1/kuviapays'],
  ['GET', '/api/v1/kuviapays/:id'],
  ['POST', '/api/v1/kuviapays/:id/status'],
  ['GET', '/api/v1/periodicites/:id/topaid'],
  ['GET', '/api/v1/tontines'],
  ['POST', '/api/v1/tontines'],
  ['GET', '/api/v1/tontines/last'],
  ['GET', '/api/v1/tontines/pending'],
  ['GET', '/api/v1/tontines/search'],
  ['GET', '/api/v1/tontines/:id'],
  ['PUT', '/api/v1/tontines/:id'],
  ['POST', '/api/v1/tontines/:id/status'],
  ['GET', '/api/v1/tontines/:id/membres'],
  ['POST', '/api/v1/tontines/:id/membres'],
  ['GET', '/api/v1/tontines/:id/membres/:membre_id'],
  ['DELETE', '/api/v1/tontines/:id/membres/:membre_id'],
  ['GET', '/api/v1/tontines/:id/periodicites'],
  ['GET', '/api/v1/tontines/:id/cotisations'],
  ['GET', '/api/v1/tontines/:id/stats'],
  ['GET', '/api/v1/tontines/:id/requetes'],
  ['POST', '/api/v1/tontines/:id/send-request'],
  ['POST', '/api/v1/tontines/confirm-request'],
  ['POST', '/api/v1/tontines/cotiser'],
  ['POST', '/api/v1/tontines/retirer'],
  ['DELETE', '/api/v1/tontines/:id'],
  // Last: it ends the session the others use.
  ['POST', '/api/v1/auth/logout'],
];

/** Ids no record has, past what the database's integer columns hold, or not digits at all. */
const oddIds = ['2147483648', '99999999999999', '0', '-1', '%00', '1%00', '1e3'];

/**
 * %00 decodes to a NUL character, and 2147483648 is one more than a signed 32-bit integer holds.
 * Every route gets each query, whether or not it reads these names.
 */
const oddQueries = [
  'period=99999999999',
  'period=2147483648',
  'numero=%00',
  'telephone=226%00',
  'limit=%00&offset=2147483648',
  'withCotisation=%00',
];

/**
 * Extends keys with more names because engineLimitBodies goes to the whole of everyRoute.
 * oddBodies keeps to the shorter list.
 */
const bodyKeys = [
  ...keys,
  'tontine',
  'periode',
  'membre',
  'membres',
  'type',
  'libelle',
  'nbre_personne',
  'periodicite',
  'montant_tontine',
  'montant_tontine_frais',
  'date_debut',
  'date_fin',
  'description',
  'provider',
  'code_otp',
  'request_id',
  'numero_membre',
  'moyen_paiement',
  'numero_paiement',
  'nom_compte_mobile',
  'reference',
  'accepted',
  'transaction_id',
  'reason',
];

/**
 * deeply(3) gives "[[[]]]". Repeating text avoids building a nested array and having
 * JSON.stringify recurse through it in the test itself.
 */
const deeply = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Bodies that reach the engines' limits: ids past their integer columns, NUL characters, deep nesting, long lists. */
const engineLimitBodies: Array<[string, string]> = [
  ...(
    [
      ['ids past 2³¹−1', 2_147_483_648],
      ['texts with a NUL', 'Awa\u0000Ouédraogo'],
      ['numbers with a NUL', '22670\u000000000'],
    ] as Array<[string, unknown]>
  ).map(([label, value]): [string, string] => [
    `every field as ${label}`,
    JSON.stringify(Object.fromEntries(bodyKeys.map((key) => [key, value]))),
  ]),
  ['a key with a NUL', JSON.stringify({ 'telephone\u0000': '22670000000', password: 'secret123' })],
  ['a body nested 5 000 deep', `{"payment": ${deeply(5000)}, "total": ${deeply(5000)}}`],
  ['a list nested 5 000 deep', deeply(5000)],
  ['70 000 members', JSON.stringify({ membres: Array.from({ length: 70_000 }, (_, i) => ({ id: i + 1 })) })],
  ['70 000 members past 2³¹−1', JSON.stringify({ membres: [{ id: 2_147_483_648 }, { id: 1 }] })],
];

describe('odd input on every route, on either engine', () => {
  let service: TestService;
  let user: SignedUp;
  let own: number;
  before(async () => {
    service = await startService({
      config: {
        devOutbox: true,
        payments: { sandboxConfirmDelayMs: 0, settleAfterMs: 60_000, reconcileEveryMs: 0, callbackSecret: 'secret' },
      },
    });
    user = await signUp(service);
    // This id also fills ":id" in the routes that are not about tontines, such as kuviapays and
    // periodicites, where it need not match a record.
    own = (await createTontine(service, user)).id;
  });
  after(() => service.close());

  // A new random idempotency key per call keeps one odd body from passing for a repeat of the one
  // before. Without a body the rawBody option is left out altogether, while an empty string would
  // still be passed on.
  const send = (method: string, path: string, body?: string) =>
    call(service, method, path, {
      token: user.token,
      headers: { 'content-type': 'application/json', 'idempotency-key': `odd-${Math.random()}` },
      ...(body !== undefined ? { rawBody: body } : {}),
    });
  // Both placeholders get the same value: id 0 turns the member route into
  // /api/v1/tontines/0/membres/0. The order of the replacements is free, since ":membre_id" does
  // not contain ":id".
  const withIds = (route: string, id: string) => route.replaceAll(':id', id).replaceAll(':membre_id', id);
  // DELETE counts too, so deletions are also sent the odd bodies.
  const bodied = (method: string) => method !== 'GET';

  // Tests run in table order with one token. Any route placed after the logout would be called
  // with an ended session and could stay below 500 without its own checks being reached.
  for (const [method, route] of everyRoute) {
    it(`${method} ${route} answers no 500`, async () => {
      const failures: string[] = [];
      // Collects failures instead of asserting, so one run names every input that breaks the
      // route. A 200 passes here, since a route may ignore the odd fields.
      const check = async (label: string, path: string, body?: string) => {
        const reply = await send(method, path, body);
        if (reply.status >= 500) failures.push(`${label}: ${reply.status} ${reply.text.slice(0, 120)}`);
      };
      const ids = route.includes(':') ? oddIds : [];
      // The body is a plain "{}", so that the id is the only odd thing in the request.
      for (const id of ids) await check(`id ${id}`, withIds(route, id), bodied(method) ? '{}' : undefined);
      // Bodies go to the caller's own tontine, so that they reach the checks past the rights, never to its deletion.
      const path = withIds(route, method === 'DELETE' ? '2147483647' : String(own));
      // No body is passed here, so for POST, PUT and DELETE this also covers the JSON content type
      // with nothing behind it. The 2147483647 used for deletions still fits a signed 32-bit
      // integer, unlike the first of oddIds.
      for (const query of oddQueries) await check(query, `${path}?${query}`);
      if (bodied(method)) {
        for (const [label, body] of [...oddBodies, ...engineLimitBodies]) await check(label, path, body);
      }
      // Comparing with an empty list makes the assertion print all the collected failures.
      assert.deepEqual(failures, []);
    });
  }

  // Covers form data, which the JSON bodies above do not. It signs up its own account because the
  // logout at the end of the table has already used up the shared session.
  it('refuses a NUL in a profile form field', async () => {
    const form = new FormData();
    form.append('nom', 'Ouédraogo\u0000');
    form.append('prenom', 'Awa');
    const signedIn = await signUp(service);
    const reply = await call(service, 'POST', '/api/v1/users/update-profile', { token: signedIn.token, rawBody: form });
    assert.equal(reply.status, 422);
  });
});
