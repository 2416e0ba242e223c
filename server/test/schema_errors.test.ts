/*
 * Sends malformed requests to a running service and checks the status, the field code and the
 * French message of the replies. One signed-up account serves the whole suite, so most requests
 * get past the session check and fail on their shape alone. The form tests change a valid body one
 * field at a time, or send several bad fields together to check the order of the errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { createTontine, groupeBody, searchTontine } from './tontine_fixtures.js';

describe('request schemas', () => {
  let service: TestService;
  let awa: SignedUp;
  before(async () => {
    service = await startService();
    awa = await signUp(service);
  });
  after(() => service.close());

  it('lists every failing field of a body once, in the order of the form, in French', async () => {
    // Five faults at once: a blank nom, no prenom, a number without its 226 prefix, an unfinished
    // e-mail address and a password that is not text. The reply must keep the order of the form,
    // with the missing prenom in second place.
    const reply = await call(service, 'POST', '/api/v1/auth/register', {
      body: { nom: '  ', telephone: '70123456', email: 'x@', password: 123 },
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.body.errors, [
      { code: 'nom', message: 'Le nom est obligatoire' },
      { code: 'prenom', message: 'Le prénom est obligatoire' },
      { code: 'telephone', message: 'Le numéro de téléphone doit contenir 226 suivi de 8 chiffres' },
      { code: 'email', message: "L'adresse e-mail n'est pas valide" },
      { code: 'password', message: 'Le mot de passe est obligatoire' },
    ]);
    // The top-level message repeats the first error of the list.
    assert.equal(reply.body.message, 'Le nom est obligatoire');
  });

  // Label, method, route, expected status and expected code. A bad id in the path is answered as
  // something not found, while a bad query value gets 422 under its own name.
  const cases: Array<[string, string, string, number, string]> = [
    ['a malformed id', 'GET', '/api/v1/tontines/abc', 404, 'not_found'],
    ['a zero id', 'DELETE', '/api/v1/tontines/0', 404, 'not_found'],
    ['a page of 0', 'GET', '/api/v1/tontines?limit=0', 422, 'limit'],
    ['a period that is not a number', 'GET', '/api/v1/tontines/1/cotisations?period=x', 422, 'period'],
  ];
  // The tests are registered while the suite is being defined, before awa has signed up, so her
  // token is read only inside the test body.
  for (const [label, method, route, status, code] of cases) {
    it(`answers ${label} with ${status} ${code}`, async () => {
      const reply = await call(service, method, route, { token: awa.token });
      assert.equal(reply.status, status);
      assert.equal(reply.body.errors[0].code, code);
    });
  }

  it('checks the shape of a tontine form before its rules, in the words of the form', async () => {
    // Each change is laid over the valid groupeBody, and the reply must hold exactly one error.
    // The long name has 101 characters, one more than the limit.
    const cases: Array<[string, Record<string, unknown>, string, string]> = [
      ['an unknown type', { type: 'AUTRE' }, 'type', 'Le type de tontine est inconnu'],
      ['a blank name', { libelle: '  ' }, 'libelle', 'Veuillez renseigner le nom de la tontine'],
      [
        'a name too long',
        { libelle: 'x'.repeat(101) },
        'libelle',
        'Le nom de la tontine ne doit pas dépasser 100 caractères',
      ],
      ['a description that is no text', { description: 5 }, 'description', 'La description est invalide'],
      ['an unknown periodicity', { periodicite: 'ANNUELLE' }, 'periodicite', 'La périodicité est inconnue'],
      ['a member count with decimals', { nbre_personne: 2.5 }, 'nbre_personne', 'Le nombre de membres est invalide'],
      ['a start that is no text', { date_debut: 20250106 }, 'date_debut', 'La date de début est invalide'],
    ];
    for (const [label, change, code, message] of cases) {
      const reply = await call(service, 'POST', '/api/v1/tontines', {
        token: awa.token,
        body: { ...groupeBody, ...change },
      });
      assert.equal(reply.status, 422, label);
      assert.deepEqual(reply.body.errors, [{ code, message }], label);
    }
  });

  it('checks the shape of a member list, reporting under "membres"', async () => {
    const tontine = await createTontine(service, awa);
    // JSON leaves out an undefined property, so the first case sends a body without membres.
    // Faults inside an entry are reported under the list's name too, with no position.
    const cases: Array<[string, unknown, string]> = [
      ['no list', undefined, 'Veuillez ajouter au moins un membre'],
      ['an empty list', [], 'Veuillez ajouter au moins un membre'],
      ['a text id', [{ id: '1', ordre: 1 }], 'Chaque membre doit avoir un identifiant'],
      ['an entry without id', [{ ordre: 1 }], 'Chaque membre doit avoir un identifiant'],
      ['an entry that is no object', [7], 'Chaque membre doit avoir un identifiant'],
    ];
    for (const [label, membres, message] of cases) {
      const reply = await call(service, 'POST', `/api/v1/tontines/${tontine.id}/membres`, {
        token: awa.token,
        body: { membres },
      });
      assert.equal(reply.status, 422, label);
      assert.deepEqual(reply.body.errors, [{ code: 'membres', message }], label);
    }
  });

  it('checks the session before the body', async () => {
    // Both the session and the body are missing something here; 401 rather than 422 shows which is
    // looked at first.
    const reply = await call(service, 'POST', '/api/v1/users/update-password', { body: {} });
    assert.equal(reply.status, 401);
  });

  it('takes a left-out optional body as empty', async () => {
    const tontine = await createTontine(service, awa);
    const ibrahim = await signUp(service);
    await searchTontine(service, ibrahim, tontine.numero);
    // No body is passed at all, unlike the empty object of the test above. The request comes from
    // a second account, since awa created the tontine.
    const reply = await call(service, 'POST', `/api/v1/tontines/${tontine.id}/send-request`, { token: ibrahim.token });
    assert.equal(reply.status, 201);
  });
});
