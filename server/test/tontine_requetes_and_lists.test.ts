/*
 * Follows requests to join a tontine from the search by code to the creator's decision, then
 * checks the lists and counters a user sees. The accounts come from one service, and each test
 * makes the tontines it works on. The helpers ask and decide send the two halves of the exchange,
 * and settle gives notifications time to arrive before the recorded pushes are compared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, signUp, type SignedUp, type TestService, startService } from './helpers.js';
import {
  createTontine,
  expectStatus,
  groupeBody,
  launch,
  searchTontine,
  setMembres,
  type Created,
} from './tontine_fixtures.js';

let service: TestService;
let awa: SignedUp;
let ibrahim: SignedUp;
let fatou: SignedUp;
let moussa: SignedUp;

before(async () => {
  service = await startService();
  // The device tokens are set by hand so that a recorded push can be matched to its receiver.
  awa = await signUp(service, { cm_firebase_token: 'device-awa' });
  ibrahim = await signUp(service, { prenom: 'Ibrahim', cm_firebase_token: 'device-ibrahim' });
  fatou = await signUp(service, { prenom: 'Fatou' });
  moussa = await signUp(service, { prenom: 'Moussa' });
});
after(async () => service.close());

/** Finds the tontine by its code, then asks to join it. */
const ask = async (person: SignedUp, tontine: Created) => {
  await searchTontine(service, person, tontine.numero);
  return call(service, 'POST', `/api/v1/tontines/${tontine.id}/send-request`, {
    token: person.token,
    body: { type: 'join_to_tontine' },
  });
};
const decide = (person: SignedUp, requestId: number, statut: string) =>
  call(service, 'POST', '/api/v1/tontines/confirm-request', {
    token: person.token,
    body: { request_id: requestId, statut },
  });
/**
 * Resolves on a later turn of the event loop, after the promise callbacks already queued, so a
 * push sent behind the reply can still be recorded.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('a user finds a tontine by its code, asks once, and the creator accepts', async () => {
  const tontine = await createTontine(service, awa);
  // The code is sent in lower case with a trailing space, as someone might type it, and must still
  // match.
  const found = await call(service, 'GET', `/api/v1/tontines/search?numero=${tontine.numero.toLowerCase()}%20`, {
    token: ibrahim.token,
  });
  assert.equal(found.body.tontines.length, 1);
  assert.equal(found.body.tontines[0].createur.id, awa.id);
  assert.equal(found.body.tontines[0].membres.length, 1);
  assert.equal(found.body.tontines[0].createur.displayName, 'Awa Ouédraogo');
  assert.equal(found.body.tontines[0].createur.telephone, null, 'numbers are for members only');
  // Being able to find a tontine does not open it: its details stay a 404 until the user is a
  // member.
  expectStatus(
    await call(service, 'GET', `/api/v1/tontines/${tontine.id}`, { token: ibrahim.token }),
    404,
    'details before joining',
  );

  // Empties the record in place, so the comparison below sees only what this request sends.
  service.push.sent.length = 0;
  expectStatus(await ask(ibrahim, tontine), 201, 'request');
  await settle();
  // The whole record is compared: one push, to the creator, and none to the requester.
  assert.deepEqual(
    service.push.sent.map((m) => [m.token, m.data.type]),
    [['device-awa', 'request_status']],
  );
  assert.equal((await ask(ibrahim, tontine)).body.errors[0].code, 'demande_existante');
  assert.equal((await ask(awa, tontine)).body.errors[0].code, 'deja_membre');

  const mine = await call(service, 'GET', '/api/v1/users/requetes', { token: ibrahim.token });
  assert.equal(mine.body.requetes.length, 1);
  const requete = mine.body.requetes[0];
  assert.equal(requete.statut, 'PENDING');
  assert.equal(requete.tontine.id, tontine.id);
  assert.equal(requete.user.id, ibrahim.id);

  // Must come before the acceptance, since a request that is already decided answers 409 whoever
  // sends it with the right to do so.
  expectStatus(await decide(ibrahim, requete.id, 'ACCEPT'), 403, 'the requester decides');
  service.push.sent.length = 0;
  expectStatus(await decide(awa, requete.id, 'ACCEPT'), 200, 'accept');
  await settle();
  // The id is compared as a string because that is how the push data carries it.
  assert.deepEqual(
    service.push.sent.map((m) => [m.token, m.data.type, m.data.tontine_id]),
    [['device-ibrahim', 'request_status', String(tontine.id)]],
  );
  const inbox = await call(service, 'GET', '/api/v1/notifications', { token: ibrahim.token });
  assert.ok(JSON.stringify(inbox.body).includes('request_status'));
  // A decision is final, even when the second one is the opposite of the first.
  expectStatus(await decide(awa, requete.id, 'REJECT'), 409, 'decided twice');

  const membres = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/membres`, { token: ibrahim.token });
  assert.deepEqual(
    membres.body.membres.map((m: { id: number; ordre: number }) => [m.id, m.ordre]),
    [
      [awa.id, 1],
      [ibrahim.id, 2],
    ],
  );
  // The same search as before joining, but the creator's number, null then, is now filled in.
  const asMember = await call(service, 'GET', `/api/v1/tontines/search?numero=${tontine.numero}`, {
    token: ibrahim.token,
  });
  assert.equal(asMember.body.tontines[0].createur.telephone, awa.telephone);
  const requetes = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/requetes`, { token: ibrahim.token });
  assert.deepEqual(
    requetes.body.requetes.map((r: { statut: string }) => r.statut),
    ['ACCEPT'],
  );
});

test('a full tontine refuses an acceptance with a message, and takes no request once launched', async () => {
  const tontine = await createTontine(service, awa);
  expectStatus(await ask(moussa, tontine), 201, 'request');
  // The order matters: moussa asks while there is room, and only then do the members fill the
  // three places, leaving his request waiting on a full tontine.
  expectStatus(await setMembres(service, awa, tontine.id, [awa, ibrahim, fatou]), 200, 'members');
  const [requete] = (await call(service, 'GET', `/api/v1/tontines/${tontine.id}/requetes`, { token: awa.token })).body
    .requetes;
  const full = expectStatus(await decide(awa, requete.id, 'ACCEPT'), 409, 'accept when full');
  assert.equal(full.body.errors[0].message, 'La tontine est complète: il ne reste aucune place');
  // Succeeds only because the refused acceptance left the request undecided.
  expectStatus(await decide(awa, requete.id, 'REJECT'), 200, 'reject');
  const mine = await call(service, 'GET', '/api/v1/users/requetes', { token: moussa.token });
  assert.deepEqual(
    mine.body.requetes.map((r: { statut: string }) => r.statut),
    ['REJECT'],
  );

  expectStatus(await launch(service, awa, tontine.id), 200, 'launch');
  // A new account has no earlier request or membership, so the launch is the only reason left for
  // the refusal.
  assert.equal((await ask(await signUp(service), tontine)).body.errors[0].code, 'tontine_demarree');
});

test('the lists hold the caller own tontines, newest first, page by page', async () => {
  // Fresh accounts, because awa already owns tontines from the tests above and the lists are
  // compared whole.
  const lister = await signUp(service);
  const other = await signUp(service);
  const created = [];
  for (const libelle of ['Un', 'Deux', 'Trois']) {
    created.push(await createTontine(service, lister, { ...groupeBody, libelle }));
    // Moves the service's clock between creations, so that newest first has distinct times to sort
    // by.
    service.clock.advance(1000);
  }
  const joined = await createTontine(service, other, { ...groupeBody, libelle: 'Rejointe' });
  expectStatus(await setMembres(service, other, joined.id, [other, lister]), 200, 'joined');
  // Lister is not a member of this one, so it must not appear in the lists or the counts below.
  await createTontine(service, other, { ...groupeBody, libelle: 'Étrangère' });
  const started = created[0]!;
  expectStatus(await setMembres(service, lister, started.id, [lister, other, awa]), 200, 'members');
  expectStatus(await launch(service, lister, started.id), 200, 'launch');

  const names = async (path: string) =>
    (await call(service, 'GET', path, { token: lister.token })).body.tontines.map(
      (t: { libelle: string }) => t.libelle,
    );
  assert.deepEqual(await names('/api/v1/tontines?limit=50&offset=1'), ['Rejointe', 'Trois', 'Deux', 'Un']);
  // The offset is a page number starting at 1. Were it a number of rows to skip, this request
  // would give Trois and Deux.
  assert.deepEqual(await names('/api/v1/tontines/last?limit=2&offset=1'), ['Rejointe', 'Trois']);
  assert.deepEqual(await names('/api/v1/tontines/last?limit=2&offset=2'), ['Deux', 'Un']);
  // Un is missing because it was launched above.
  assert.deepEqual(await names('/api/v1/tontines/pending?limit=10&offset=1'), ['Rejointe', 'Trois', 'Deux']);

  const info = await call(service, 'GET', '/api/v1/users/info', { token: lister.token });
  assert.equal(info.body.user.hasTontineCount, 3);
  // Three tontines created, plus Rejointe, which lister only joined.
  assert.equal(info.body.user.isMemberCount, 4);
});
