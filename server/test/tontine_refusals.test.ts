/*
 * Checks which requests the tontine routes refuse, with which status and error code, and what
 * stays possible around each refusal. One service and four accounts serve the whole run: awa
 * creates, ibrahim and fatou are members, outsider belongs to neither shared tontine. The shared
 * tontines, one pending and one running, must keep their state from test to test, so a test whose
 * requests are meant to change a tontine makes its own. Tables of cases go through expectRefusals,
 * while the longer scenarios call the service step by step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signUp, type SignedUp, type TestService, startService } from './helpers.js';
import {
  cotiser,
  cotiserBody,
  createTontine,
  expectStatus,
  groupeBody,
  periodesOf,
  retraitBody,
  runningGroupe,
  setMembres,
  tontineOf,
  type Created,
} from './tontine_fixtures.js';

let service: TestService;
let awa: SignedUp;
let ibrahim: SignedUp;
let fatou: SignedUp;
let outsider: SignedUp;
let pending: Created;
let running: Created;

before(async () => {
  service = await startService();
  [awa, ibrahim, fatou, outsider] = [
    await signUp(service),
    await signUp(service),
    await signUp(service),
    await signUp(service),
  ];
  pending = await createTontine(service, awa);
  // Three members fill the group without launching it. The size edits in the first test need
  // exactly this count, as their expected message names 3 members.
  expectStatus(await setMembres(service, awa, pending.id, [awa, ibrahim, fatou]), 200, 'members');
  running = await runningGroupe(service, [awa, ibrahim, fatou]);
});
after(async () => service.close());

/**
 * One refused request and the answer expected for it. The account, path and body are functions,
 * called only when the case is sent, so they read the shared accounts and tontines at that moment.
 */
type Case = [
  name: string,
  who: () => SignedUp,
  method: string,
  path: () => string,
  body: () => unknown,
  status: number,
  code: string,
];

/**
 * Sends the cases in order and stops at the first that differs. Only the first error of a reply is
 * compared, so a request may break a second rule as long as the expected code comes first.
 */
async function expectRefusals(cases: Case[]): Promise<void> {
  for (const [name, who, method, path, body, status, code] of cases) {
    const reply = await call(service, method, path(), { token: who().token, body: body() });
    assert.equal(reply.status, status, `${name}: ${reply.text}`);
    // The optional chaining turns a reply without errors into a failed comparison that carries the
    // case's name, instead of a TypeError that would not say which case it was.
    assert.equal(reply.body.errors?.[0]?.code, code, name);
  }
}

const none = () => undefined;

describe('refusals', () => {
  test('an edit cannot make the group smaller than the members already in it', async () => {
    // Two ways to shrink the group below its 3 members: a size of 2, with an end date moved to
    // fit, and a change to the individual type with a size of 1. Both must hit the same rule.
    const smaller = [
      { ...groupeBody, nbre_personne: 2, date_fin: '2025-02-05' },
      { ...groupeBody, type: 'INDIVIDUELLE', nbre_personne: 1 },
    ];
    for (const body of smaller) {
      const reply = await call(service, 'PUT', `/api/v1/tontines/${pending.id}`, { token: awa.token, body });
      assert.equal(reply.status, 422, reply.text);
      // The whole list is compared, so a second error beside the size, such as one about the end
      // date, would fail the test.
      assert.deepEqual(reply.body.errors, [
        {
          code: 'nbre_personne',
          message: 'La tontine compte déjà 3 membres : le nombre de membres ne peut pas être inférieur à 3',
        },
      ]);
    }
    // Reads the stored size back: a 422 alone would not show that neither edit was written.
    assert.equal((await tontineOf(service, awa, pending.id)).nbrePersonne, 3);
  });

  // The answer is 404 and not 403, because a 403 would confirm that the tontine exists. Each
  // change is aimed at a tontine in the state that allows it: the edit, deletion, launch and
  // removal at the pending one, the payout at the running one. The refusal therefore cannot be put
  // down to the state, which has its own 409 codes.
  test('what only members see is refused to anyone else', async () => {
    // Suffixes put after the tontine's own address; the empty one reads the tontine itself.
    const paths = ['', '/membres', '/periodicites?withCotisation=1', '/cotisations?period=0', '/requetes', '/stats'];
    await expectRefusals([
      ...paths.map((suffix): Case => [
        `GET ${suffix}`,
        () => outsider,
        'GET',
        () => `/api/v1/tontines/${running.id}${suffix}`,
        none,
        404,
        'not_found',
      ]),
      [
        'member states',
        () => outsider,
        'GET',
        () => `/api/v1/tontines/${running.id}/membres/${awa.id}`,
        none,
        404,
        'not_found',
      ],
      [
        'open periods',
        () => outsider,
        'GET',
        () => `/api/v1/periodicites/${running.id}/topaid`,
        none,
        404,
        'not_found',
      ],
      // Changes too: an outsider cannot tell a tontine it may not see from one that does not exist.
      [
        'outsider edits',
        () => outsider,
        'PUT',
        () => `/api/v1/tontines/${pending.id}`,
        () => groupeBody,
        404,
        'not_found',
      ],
      ['outsider deletes', () => outsider, 'DELETE', () => `/api/v1/tontines/${pending.id}`, none, 404, 'not_found'],
      [
        'outsider launches',
        () => outsider,
        'POST',
        () => `/api/v1/tontines/${pending.id}/status`,
        () => ({ statut: 'RUNNING' }),
        404,
        'not_found',
      ],
      [
        'outsider removes a member',
        () => outsider,
        'DELETE',
        () => `/api/v1/tontines/${pending.id}/membres/${fatou.id}`,
        none,
        404,
        'not_found',
      ],
      [
        'outsider pays out',
        () => outsider,
        'POST',
        () => '/api/v1/tontines/retirer',
        () => retraitBody(running.id, { membre: awa.id, periode: 1, numero_membre: '70000003' }),
        404,
        'not_found',
      ],
    ]);
  });

  // A member can already see the tontine, so the refusal is a 403 with not_creator. The one
  // outsider here tries to pay, which members may do, and still gets the 404 of a tontine that is
  // not visible to them.
  test('changes are refused to anyone without the right', async () => {
    const first = (await periodesOf(service, awa, running.id))[0];
    // Fails here if the running tontine has no period, before the payment cases try to use one.
    assert.ok(first);
    await expectRefusals([
      [
        'member edits',
        () => ibrahim,
        'PUT',
        () => `/api/v1/tontines/${pending.id}`,
        () => groupeBody,
        403,
        'not_creator',
      ],
      ['member deletes', () => ibrahim, 'DELETE', () => `/api/v1/tontines/${pending.id}`, none, 403, 'not_creator'],
      [
        'member sets members',
        () => ibrahim,
        'POST',
        () => `/api/v1/tontines/${pending.id}/membres`,
        () => ({ membres: [{ id: ibrahim.id, ordre: 1 }] }),
        403,
        'not_creator',
      ],
      [
        'member removes another',
        () => ibrahim,
        'DELETE',
        () => `/api/v1/tontines/${pending.id}/membres/${fatou.id}`,
        none,
        403,
        'not_creator',
      ],
      [
        'member launches',
        () => ibrahim,
        'POST',
        () => `/api/v1/tontines/${pending.id}/status`,
        () => ({ statut: 'RUNNING' }),
        403,
        'not_creator',
      ],
      [
        'outsider pays',
        () => outsider,
        'POST',
        () => '/api/v1/tontines/cotiser',
        () => cotiserBody(running.id, first),
        404,
        'not_found',
      ],
      [
        'member pays out',
        () => ibrahim,
        'POST',
        () => '/api/v1/tontines/retirer',
        () => retraitBody(running.id, { membre: ibrahim.id, periode: first.id, numero_membre: '70000003' }),
        403,
        'not_creator',
      ],
    ]);
  });

  // The senders have the right to act this time, as creator, as paying member or as the member who
  // leaves, so what remains to refuse is the state or the content of the request.
  test('changes are refused in the wrong state', async () => {
    const first = (await periodesOf(service, awa, running.id))[0];
    assert.ok(first);
    // The payment before the launch borrows a period of the running tontine, and the expected code
    // is still the one about the state. The unknown period 999999 has a code of its own,
    // periode_introuvable, so its 404 can be told from that of a tontine one may not see.
    await expectRefusals([
      [
        'delete a running tontine',
        () => awa,
        'DELETE',
        () => `/api/v1/tontines/${running.id}`,
        none,
        409,
        'tontine_demarree',
      ],
      [
        'members of a running tontine',
        () => awa,
        'POST',
        () => `/api/v1/tontines/${running.id}/membres`,
        () => ({ membres: [{ id: awa.id, ordre: 1 }] }),
        409,
        'tontine_demarree',
      ],
      [
        'leave a running tontine',
        () => fatou,
        'DELETE',
        () => `/api/v1/tontines/${running.id}/membres/${fatou.id}`,
        none,
        409,
        'tontine_demarree',
      ],
      [
        'launch twice',
        () => awa,
        'POST',
        () => `/api/v1/tontines/${running.id}/status`,
        () => ({ statut: 'RUNNING' }),
        409,
        'tontine_demarree',
      ],
      [
        'change the type once launched',
        () => awa,
        'PUT',
        () => `/api/v1/tontines/${running.id}`,
        () => ({ ...groupeBody, type: 'INDIVIDUELLE', nbre_personne: 1 }),
        409,
        'type_fige',
      ],
      [
        'pay before the launch',
        () => ibrahim,
        'POST',
        () => '/api/v1/tontines/cotiser',
        () => cotiserBody(pending.id, first),
        409,
        'tontine_non_demarree',
      ],
      [
        'pay out before the launch',
        () => awa,
        'POST',
        () => '/api/v1/tontines/retirer',
        () => retraitBody(pending.id, { numero_membre: '70000003' }),
        409,
        'tontine_non_demarree',
      ],
      [
        'pay a period of another tontine',
        () => ibrahim,
        'POST',
        () => '/api/v1/tontines/cotiser',
        () => ({ ...cotiserBody(running.id, first), periode: 999999 }),
        404,
        'periode_introuvable',
      ],
      [
        'pay another amount',
        () => ibrahim,
        'POST',
        () => '/api/v1/tontines/cotiser',
        () => ({ ...cotiserBody(running.id, first), montant: 5000.0 }),
        422,
        'montant',
      ],
    ]);
  });

  // The client sends the fee, the total and the end date, and the service checks them against the
  // other settings. With 5195 in total and 195 of fee, the amount is 5000, on which 3 % would be
  // 150. The amount of 300001 keeps the fee of the base body, so its case also requires the error
  // on the amount to come first.
  test('a fee or an end date that does not follow from the settings is refused', async () => {
    await expectRefusals([
      [
        'fee at another rate',
        () => awa,
        'POST',
        () => '/api/v1/tontines',
        () => ({ ...groupeBody, montant_tontine_frais: 5195.0, frais: 195.0 }),
        422,
        'frais',
      ],
      [
        'fee not rounded up',
        () => awa,
        'POST',
        () => '/api/v1/tontines',
        () => ({ ...groupeBody, montant_tontine: 1001.0, montant_tontine_frais: 1031.0, frais: 30.0 }),
        422,
        'frais',
      ],
      [
        'end one period early',
        () => awa,
        'POST',
        () => '/api/v1/tontines',
        () => ({ ...groupeBody, date_fin: '2025-02-05' }),
        422,
        'date_fin',
      ],
      [
        'amount above the bounds',
        () => awa,
        'POST',
        () => '/api/v1/tontines',
        () => ({ ...groupeBody, montant_tontine: 300001.0 }),
        422,
        'montant_tontine',
      ],
    ]);
    // The counterpart of the refused fee of 30: 3 % of 1001 is 30.03, which rounds up to 31 and
    // makes a total of 1032. Without this accepted request, a service that refused the amount 1001
    // altogether would go unnoticed.
    const rounded = await call(service, 'POST', '/api/v1/tontines', {
      token: awa.token,
      body: { ...groupeBody, montant_tontine: 1001.0, montant_tontine_frais: 1032.0, frais: 31.0 },
    });
    expectStatus(rounded, 201, '1001 at 3 % is 1031.03, rounded up');
  });
});

describe('edits, removals and deletion', () => {
  // Sends each body to an existing tontine and to an unknown id. If the body were checked before
  // the access, a wrong fee would answer 422 on the first and 404 on the second, and the
  // difference would reveal which ids exist.
  test("another user's tontine answers an edit or a member list as an unknown one, whatever the body", async () => {
    // Each entry holds a label, a path suffix and a body. The right body matters as much as the
    // wrong ones, since it leaves access as the only ground for refusal.
    const bodies: Array<[string, string, unknown]> = [
      ['a wrong fee', '', { ...groupeBody, frais: 1 }],
      ['a body of the wrong shape', '', { libelle: 42 }],
      ['a right body', '', groupeBody],
      ['too many members', '/membres', { membres: Array.from({ length: 50 }, (_, i) => ({ id: i + 1 })) }],
      ['no member', '/membres', { membres: [] }],
    ];
    for (const [label, suffix, body] of bodies) {
      const method = suffix === '' ? 'PUT' : 'POST';
      const theirs = await call(service, method, `/api/v1/tontines/${pending.id}${suffix}`, {
        token: outsider.token,
        body,
      });
      // The largest signed 32-bit integer: still a well-formed id, but far above those this run
      // creates.
      const unknown = await call(service, method, `/api/v1/tontines/2147483647${suffix}`, {
        token: outsider.token,
        body,
      });
      assert.deepEqual([theirs.status, theirs.body], [unknown.status, unknown.body], label);
      // Equality alone would also hold if both requests failed in the same wrong way, for example
      // with two identical 422 replies.
      assert.equal(theirs.status, 404, label);
    }
  });

  test('the schedule of a running tontine follows an edit until money comes in', async () => {
    // A tontine of its own, because the payment below freezes the schedule for good and the shared
    // running one has to stay unpaid.
    const tontine = await runningGroupe(service, [awa, ibrahim, fatou]);
    // The periods are 30 days apart: 7 January, 6 February and 8 March 2025. The end date is the
    // day of the third one, so moving the start means moving the end with it.
    const moved = { ...groupeBody, libelle: 'Renommée', date_debut: '2025-01-07', date_fin: '2025-03-08' };
    const edited = expectStatus(
      await call(service, 'PUT', `/api/v1/tontines/${tontine.id}`, { token: awa.token, body: moved }),
      200,
      'edit',
    );
    // The code that people search by must survive an edit.
    assert.equal(edited.body.code, tontine.numero);
    const periodes = await periodesOf(service, awa, tontine.id);
    assert.deepEqual(
      periodes.map((p) => p.libelle),
      ['2025-01-07', '2025-02-06', '2025-03-08'],
    );

    // This single payment is the turning point: the same kind of edit passes before it and is
    // refused after it.
    expectStatus(await cotiser(service, ibrahim, tontine.id, periodes[0]!), 201, 'payment');
    // The base body carries other dates than the ones just stored, so it asks for a new schedule
    // and gets a 409.
    const frozen = await call(service, 'PUT', `/api/v1/tontines/${tontine.id}`, { token: awa.token, body: groupeBody });
    assert.equal(frozen.status, 409);
    assert.equal(frozen.body.errors[0].code, 'calendrier_fige');
    // Repeats the stored dates and changes only the label, which shows that the freeze covers the
    // schedule and not the whole tontine.
    const renamed = await call(service, 'PUT', `/api/v1/tontines/${tontine.id}`, {
      token: awa.token,
      body: { ...moved, libelle: 'Encore' },
    });
    expectStatus(renamed, 200, 'rename after a payment');
    assert.equal((await tontineOf(service, awa, tontine.id)).libelle, 'Encore');
  });

  test('a member leaves a pending tontine, the others move up, and the creator deletes it', async () => {
    const tontine = await createTontine(service, awa);
    // Ibrahim is put first on purpose: his departure then leaves a gap at the top that the two
    // others have to close.
    expectStatus(await setMembres(service, awa, tontine.id, [ibrahim, fatou, awa]), 200, 'members');
    // Sent with ibrahim's own token. A plain member may remove himself, while removing someone
    // else is the 403 checked among the refusals.
    const left = await call(service, 'DELETE', `/api/v1/tontines/${tontine.id}/membres/${ibrahim.id}`, {
      token: ibrahim.token,
    });
    expectStatus(left, 200, 'leave');
    const membres = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/membres`, { token: awa.token });
    // Fatou goes from 2 to 1 and awa from 3 to 2, so the order stays without a gap.
    assert.deepEqual(
      membres.body.membres.map((m: { id: number; ordre: number }) => [m.id, m.ordre]),
      [
        [fatou.id, 1],
        [awa.id, 2],
      ],
    );
    // The creator cannot drop out by either route: removing herself is a 409, and a new list that
    // omits her is a 422.
    expectStatus(
      await call(service, 'DELETE', `/api/v1/tontines/${tontine.id}/membres/${awa.id}`, { token: awa.token }),
      409,
      'creator leaves',
    );
    expectStatus(await setMembres(service, awa, tontine.id, [fatou]), 422, 'list without the creator');

    // Fatou is still a member here, so the deletion does not require an empty group.
    expectStatus(await call(service, 'DELETE', `/api/v1/tontines/${tontine.id}`, { token: awa.token }), 200, 'delete');
    expectStatus(await call(service, 'GET', `/api/v1/tontines/${tontine.id}`, { token: awa.token }), 404, 'deleted');
  });
});

test('a member list longer than the size is refused and leaves the members as they were', async () => {
  const tontine = await createTontine(service, awa);
  // Four people for a size of 3, hence the 1 member to remove in the expected message.
  const reply = await setMembres(service, awa, tontine.id, [awa, ibrahim, fatou, outsider]);
  assert.equal(reply.status, 422, reply.text);
  assert.deepEqual(reply.body.errors, [
    { code: 'membres', message: 'Cette tontine est prévue pour 3 membres : retirez 1 membre de la liste' },
  ]);
  const membres = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/membres`, { token: awa.token });
  // The creator is the only member of a new tontine. Finding her alone shows that the list was
  // refused as a whole, not cut to the first three.
  assert.deepEqual(
    membres.body.membres.map((m: { id: number }) => m.id),
    [awa.id],
  );
  // The limit itself is allowed: exactly three members pass.
  expectStatus(await setMembres(service, awa, tontine.id, [awa, ibrahim, fatou]), 200, 'a full list');
});

test('no bad input makes the service fail', async () => {
  // A real period, so that the cotiser body built from it is wrong only in its telephone and
  // code_otp.
  const first = (await periodesOf(service, awa, running.id))[0];
  assert.ok(first);
  // Method, path and body of each request. They mix ids that are not numbers, such as 1e3, which
  // JavaScript would read as 1000, with a date that does not exist, bodies of the wrong type and
  // ids that match nothing.
  const requests: Array<[string, string, unknown]> = [
    ['GET', '/api/v1/tontines/abc', undefined],
    ['GET', '/api/v1/tontines/99999999', undefined],
    ['GET', '/api/v1/tontines/1e3/membres', undefined],
    ['GET', '/api/v1/tontines?limit=-1&offset=x', undefined],
    ['GET', `/api/v1/tontines/${running.id}/cotisations?period=abc`, undefined],
    ['GET', `/api/v1/tontines/${running.id}/membres/abc`, undefined],
    ['GET', '/api/v1/tontines/search', undefined],
    ['GET', '/api/v1/users/search', undefined],
    ['POST', '/api/v1/tontines', null],
    ['POST', '/api/v1/tontines', []],
    ['POST', '/api/v1/tontines', { ...groupeBody, nbre_personne: '3', date_debut: 20250106, montant_tontine: 'cinq' }],
    ['POST', '/api/v1/tontines', { ...groupeBody, date_debut: '2025-02-30' }],
    ['PUT', `/api/v1/tontines/${pending.id}`, 'texte'],
    ['POST', `/api/v1/tontines/${pending.id}/membres`, { membres: [null, 'x', { id: 'a' }] }],
    ['POST', `/api/v1/tontines/${pending.id}/membres`, { membres: [{ id: 424242, ordre: 1 }] }],
    ['POST', `/api/v1/tontines/${pending.id}/status`, { statut: 'FINISHED' }],
    ['POST', `/api/v1/tontines/${pending.id}/status`, undefined],
    ['POST', '/api/v1/tontines/cotiser', { tontine: 'x', periode: [], montant: {}, provider: 'cash' }],
    ['POST', '/api/v1/tontines/cotiser', { ...cotiserBody(running.id, first), telephone: '7000', code_otp: 12 }],
    ['POST', '/api/v1/tontines/retirer', { tontine: running.id, membre: 'x', periode: -1, montant: 1.5 }],
    ['POST', '/api/v1/tontines/retirer', {}],
    ['POST', '/api/v1/tontines/confirm-request', { request_id: 'un', statut: 'OUI' }],
    ['POST', '/api/v1/tontines/confirm-request', { request_id: 999999, statut: 'ACCEPT' }],
    ['POST', `/api/v1/tontines/${pending.id}/send-request`, { type: 'autre' }],
  ];
  // The exact status is left open: the outsider may get a 404 before the input is looked at, and a
  // list with odd paging may even succeed. What counts is no 5xx, and an errors array in each
  // refusal.
  for (const [method, path, body] of requests) {
    const reply = await call(service, method, path, { token: outsider.token, body });
    assert.ok(reply.status < 500, `${method} ${path}: ${reply.status} ${reply.text}`);
    if (reply.status >= 400) assert.ok(Array.isArray(reply.body.errors), `${method} ${path} has an errors body`);
  }
  // No token at all is a different case from an account without access: 401, not 404.
  const anonymous = await call(service, 'GET', '/api/v1/tontines');
  assert.equal(anonymous.status, 401);
});
