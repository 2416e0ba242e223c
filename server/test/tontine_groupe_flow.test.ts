/*
 * Follows one group tontine of three people from creation to its finished state, through the HTTP
 * API. The tests share the service, the three accounts and the tontine, and each one starts from
 * the state the one before it left, so none of the later ones can run alone. Members are set, then
 * the group is launched, dues are paid period by period, and payouts close the periods until the
 * last one ends the tontine. Refusals are tried at the point where the state makes them apply.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, signUp, type SignedUp, type TestService, startService } from './helpers.js';
import {
  cotiser,
  createTontine,
  expectStatus,
  launch,
  periodesOf,
  retirer,
  setMembres,
  tontineOf,
  type Created,
} from './tontine_fixtures.js';

let service: TestService;
let awa: SignedUp;
let ibrahim: SignedUp;
let fatou: SignedUp;
/**
 * Assigned by the first test and read by all the later ones.
 */
let tontine: Created;

before(async () => {
  service = await startService();
  // Each person signs up with a different device token, so the launch test can tell from the
  // recorded pushes who was reached.
  awa = await signUp(service, { cm_firebase_token: 'device-awa' });
  ibrahim = await signUp(service, { prenom: 'Ibrahim', nom: 'Sawadogo', cm_firebase_token: 'device-ibrahim' });
  fatou = await signUp(service, { prenom: 'Fatou', nom: 'Traoré', cm_firebase_token: 'device-fatou' });
});
after(async () => service.close());

// The steps below run in order and build on each other: one group tontine's whole life.

test('the creator creates a group and is its first member', async () => {
  tontine = await createTontine(service, awa);
  // The code has eight characters from an alphabet without I, L, O, 0 and 1.
  assert.match(tontine.numero, /^[A-HJKMNP-Z2-9]{8}$/);
  const details = await tontineOf(service, awa, tontine.id);
  assert.equal(details.statut, 'PENDING');
  assert.equal(details.createur.id, awa.id);
  assert.deepEqual(
    details.membres.map((m: { id: number; ordre: number }) => [m.id, m.ordre]),
    [[awa.id, 1]],
  );
  // The due includes the fee, 5000 + 150 = 5150, but one period's pot does not: 3 × 5000 = 15000.
  // The amount still owed counts fees and all three planned members over three periods, 46350,
  // although only the creator has joined so far.
  assert.equal(details.montantTontineFrais, 5150);
  assert.equal(details.totalMontantRamassage, 15000);
  assert.equal(details.totalMontantRestant, 3 * 3 * 5150);
});

// Has to run before the member list is set, while the creator is still the only member.
test('a launch with too few members is refused', async () => {
  const reply = expectStatus(await launch(service, awa, tontine.id), 409, 'launch');
  assert.equal(reply.body.errors[0].code, 'membres_incomplets');
  assert.equal(reply.body.errors[0].message, 'Votre tontine doit avoir 3 membre(s), vous en avez 1.');
});

test('the creator finds the others by number and sets the take order', async () => {
  const found = await call(service, 'GET', `/api/v1/users/search?numero=${ibrahim.telephone}`, { token: awa.token });
  assert.deepEqual(
    found.body.users.map((u: { id: number; displayName: string }) => [u.id, u.displayName]),
    [[ibrahim.id, 'Ibrahim Sawadogo']],
  );
  // A number nobody has gives an empty list.
  const nobody = await call(service, 'GET', '/api/v1/users/search?numero=22699999999', { token: awa.token });
  assert.deepEqual(nobody.body.users, []);

  // The creator moves from place 1 to place 2, so creating the group does not fix who takes first.
  expectStatus(await setMembres(service, awa, tontine.id, [ibrahim, awa, fatou]), 200, 'members');
  const membres = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/membres`, { token: fatou.token });
  assert.deepEqual(
    membres.body.membres.map((m: { id: number; ordre: number }) => [m.id, m.ordre]),
    [
      [ibrahim.id, 1],
      [awa.id, 2],
      [fatou.id, 3],
    ],
  );
  // The only tontine is still returned with offset=1, so the offset does not skip one row.
  const listed = await call(service, 'GET', '/api/v1/tontines?limit=50&offset=1', { token: fatou.token });
  assert.deepEqual(
    listed.body.tontines.map((t: { id: number }) => t.id),
    [tontine.id],
  );
});

test('the launch creates one period per member, taken in order, and tells every member', async () => {
  // Emptied in place so that only messages sent from the launch onwards are examined.
  service.push.sent.length = 0;
  const reply = expectStatus(await launch(service, awa, tontine.id), 200, 'launch');
  assert.equal(reply.body.tontine.statut, 'RUNNING');
  const periodes = await periodesOf(service, ibrahim, tontine.id);
  // The monthly periods are 30 days apart, not a calendar month: 6 January, 5 February, 7 March.
  // The last falls on date_fin itself, and the takers follow the order set before.
  assert.deepEqual(
    periodes.map((p) => [p.libelle, p.preneur?.id, p.montantCotisation, p.statut, p.isPaid]),
    [
      ['2025-01-06', ibrahim.id, 5150, 0, 0],
      ['2025-02-05', awa.id, 5150, 0, 0],
      ['2025-03-07', fatou.id, 5150, 0, 0],
    ],
  );
  // Yields one turn of the event loop, so that sends still pending when the reply arrived can
  // reach the record.
  await new Promise((resolve) => setImmediate(resolve));
  const told = service.push.sent.filter(
    (m) => m.data.type === 'tontine_status' && m.data.tontine_id === String(tontine.id),
  );
  // Sorted because the sending order does not matter. The creator who launched is told as well.
  assert.deepEqual(told.map((m) => m.token).sort(), ['device-awa', 'device-fatou', 'device-ibrahim']);
  const inbox = await call(service, 'GET', '/api/v1/notifications', { token: fatou.token });
  assert.ok(JSON.stringify(inbox.body).includes('tontine_status'));
});

test('members pay their periods in order, once each', async () => {
  const [first, second, third] = await periodesOf(service, awa, tontine.id);
  assert.ok(first && second && third);
  // Must come before the payments below: awa has not yet paid the first period, and that is what
  // gets the second refused.
  const skipped = expectStatus(await cotiser(service, awa, tontine.id, second), 409, 'out of order');
  assert.equal(skipped.body.errors[0].code, 'periode_precedente_impayee');

  for (const person of [awa, ibrahim, fatou]) {
    expectStatus(await cotiser(service, person, tontine.id, first), 201, 'first period');
  }
  const again = expectStatus(await cotiser(service, ibrahim, tontine.id, first), 409, 'second payment');
  assert.equal(again.body.errors[0].code, 'deja_paye');
  expectStatus(
    await cotiser(service, awa, tontine.id, second, { provider: 'orange money', code_otp: '123456' }),
    201,
    'awa second',
  );

  // The same periods read differently for each caller: awa has paid two, fatou one.
  const seenByAwa = await periodesOf(service, awa, tontine.id);
  const seenByFatou = await periodesOf(service, fatou, tontine.id);
  assert.deepEqual(
    seenByAwa.map((p) => p.isPaid),
    [1, 1, 0],
  );
  assert.deepEqual(
    seenByFatou.map((p) => p.isPaid),
    [1, 0, 0],
  );

  const details = await tontineOf(service, fatou, tontine.id);
  assert.equal(details.hasPayment, 1);
  // Three first dues and awa's second make four of nine: 20600 paid and 25750 left, together the
  // 46350 owed at the start.
  assert.equal(details.totalMontantCotise, 4 * 5150);
  assert.equal(details.totalMontantRestant, 5 * 5150);

  const firstOnly = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/cotisations?period=${first.id}`, {
    token: fatou.token,
  });
  assert.equal(firstOnly.body.cotisations.length, 3);
  assert.ok(
    firstOnly.body.cotisations.every(
      (c: { statut: string; periode: { id: number } }) => c.statut === 'PAID' && c.periode.id === first.id,
    ),
  );
  // period=0 means no filter, so all four payments come back.
  const all = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/cotisations?period=0`, { token: fatou.token });
  assert.equal(all.body.cotisations.length, 4);

  // ibrahim asks about awa and gets her payments, [1, 1, 0], not his own, which would stop after
  // the first period.
  const etats = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/membres/${awa.id}`, {
    token: ibrahim.token,
  });
  assert.deepEqual(
    etats.body.tontine_etats.map((e: { paidByUser: number }) => e.paidByUser),
    [1, 1, 0],
  );
  const stats = await call(service, 'GET', `/api/v1/tontines/${tontine.id}/stats`, { token: ibrahim.token });
  assert.deepEqual(stats.body.stats, [
    { name: '2025-01-06', value: 3 * 5150 },
    { name: '2025-02-05', value: 5150 },
    { name: '2025-03-07', value: 0 },
  ]);
});

test('each payout closes its period, within what came in, and the last one finishes the tontine', async () => {
  const [first, second, third] = await periodesOf(service, awa, tontine.id);
  assert.ok(first && second && third);
  // Every payout is requested by the creator, whoever receives it. The member's number is sent
  // without its first three characters.
  const payout = (periode: number, membre: SignedUp, montant: number) =>
    retirer(service, awa, tontine.id, {
      membre: membre.id,
      periode,
      montant,
      numero_membre: membre.telephone.slice(3),
    });

  // The limit is the period's pot without fees: 15450 came in, but 15001 is already too much.
  // awa's early payment for the second period does not raise it.
  const tooMuch = expectStatus(await payout(first.id, ibrahim, 15001), 409, 'more than paid in');
  assert.equal(tooMuch.body.errors[0].code, 'montant_superieur');
  expectStatus(await payout(first.id, ibrahim, 15000), 201, 'first payout');
  const afterFirst = await periodesOf(service, fatou, tontine.id);
  assert.match(afterFirst[0]?.dateRetrait ?? '', /^\d{4}-\d{2}-\d{2}T/, 'the first period shows when it was paid out');
  assert.deepEqual(
    afterFirst.slice(1).map((p) => p.dateRetrait),
    [null, null],
  );
  const twice = expectStatus(await payout(first.id, ibrahim, 100), 409, 'closed period');
  assert.equal(twice.body.errors[0].code, 'periode_cloturee');

  // The paid-out period leaves the list, while the second stays although only awa has paid it.
  const open = await call(service, 'GET', `/api/v1/periodicites/${tontine.id}/topaid`, { token: awa.token });
  assert.deepEqual(
    open.body.periodicites.map((p: { id: number }) => p.id),
    [second.id, third.id],
  );

  // awa is left out because she paid the second period earlier, and a repeat is refused with
  // deja_paye.
  for (const person of [ibrahim, fatou])
    expectStatus(await cotiser(service, person, tontine.id, second), 201, 'second');
  for (const person of [awa, ibrahim, fatou])
    expectStatus(await cotiser(service, person, tontine.id, third), 201, 'third');
  expectStatus(await payout(second.id, awa, 15000), 201, 'second payout');
  // All dues are in, yet the tontine keeps running until the third period is paid out.
  assert.equal((await tontineOf(service, awa, tontine.id)).statut, 'RUNNING');
  expectStatus(await payout(third.id, fatou, 15000), 201, 'last payout');

  const finished = await tontineOf(service, fatou, tontine.id);
  assert.equal(finished.statut, 'FINISHED');
  assert.equal(finished.totalMontantRestant, 0);
  const none = await call(service, 'GET', `/api/v1/periodicites/${tontine.id}/topaid`, { token: awa.token });
  assert.deepEqual(none.body.periodicites, []);
  // awa has also paid this period already, so the code shows that the closed tontine is reported
  // ahead of the repeated payment.
  const late = expectStatus(await cotiser(service, awa, tontine.id, third), 409, 'payment after the end');
  assert.equal(late.body.errors[0].code, 'tontine_cloturee');
});
