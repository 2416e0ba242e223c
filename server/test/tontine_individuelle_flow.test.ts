/*
 * Follows a one-person savings plan from launch through four weekly payments to the withdrawal of
 * everything saved, then checks that such a plan refuses a second member. The tests share the
 * service and the saver, but each creates its own plan. Unlike a group payout, a withdrawal here
 * names no period or member and draws on the savings as a whole.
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
  planBody,
  retirer,
  setMembres,
  tontineOf,
} from './tontine_fixtures.js';

let service: TestService;
let saver: SignedUp;

before(async () => {
  service = await startService();
  saver = await signUp(service);
});
after(async () => service.close());

test('a savings plan runs from launch to the withdrawal of its savings', async () => {
  const plan = await createTontine(service, saver, planBody);
  // No member list is needed first: the creator is already the one person the plan requires.
  expectStatus(await launch(service, saver, plan.id), 200, 'launch');

  const periodes = await periodesOf(service, saver, plan.id);
  assert.deepEqual(
    periodes.map((p) => p.libelle),
    ['2025-01-06', '2025-01-13', '2025-01-20', '2025-01-27'],
  );
  assert.ok(periodes.every((p) => p.preneur?.id === saver.id && p.montantCotisation === 2060));
  const details = await tontineOf(service, saver, plan.id);
  // The savings leave out the fees, 4 × 2000 = 8000, while the amount owed includes them, 4 × 2060
  // = 8240.
  assert.equal(details.totalMontantRamassage, 4 * 2000);
  assert.equal(details.totalMontantRestant, 4 * 2060);

  // With nothing paid in, even 1 is above the limit.
  const early = expectStatus(
    await retirer(service, saver, plan.id, { montant: 1 }),
    409,
    'withdrawal before any payment',
  );
  assert.equal(early.body.errors[0].code, 'montant_superieur');

  for (const [index, periode] of periodes.entries()) {
    expectStatus(await cotiser(service, saver, plan.id, periode), 201, `period ${index + 1}`);
    const open = await call(service, 'GET', `/api/v1/periodicites/${plan.id}/topaid`, { token: saver.token });
    // A single payment closes a period here: after the first, 4 - 0 - 1 = 3 stay open.
    assert.equal(open.body.periodicites.length, periodes.length - index - 1, 'a paid period closes');
  }
  const paid = await tontineOf(service, saver, plan.id);
  assert.equal(paid.statut, 'RUNNING', 'the plan stays open until its savings are taken');
  assert.equal(paid.totalMontantCotise, 4 * 2060);
  assert.equal(paid.totalMontantRestant, 0);

  // 8240 was paid in, but only 8000 can be withdrawn. Taking 5000 leaves 3000 and the plan
  // running; taking those 3000 finishes it.
  expectStatus(await retirer(service, saver, plan.id, { montant: 8001 }), 409, 'more than saved');
  expectStatus(await retirer(service, saver, plan.id, { montant: 5000 }), 201, 'part of the savings');
  assert.equal((await tontineOf(service, saver, plan.id)).statut, 'RUNNING');
  expectStatus(await retirer(service, saver, plan.id, { montant: 3000 }), 201, 'the rest');
  assert.equal((await tontineOf(service, saver, plan.id)).statut, 'FINISHED');
});

test('a plan takes no second person into its list', async () => {
  const plan = await createTontine(service, saver, planBody);
  const other = await signUp(service);
  const grown = await setMembres(service, saver, plan.id, [saver, other]);
  expectStatus(grown, 422, 'list longer than the plan');
  assert.equal(grown.body.errors[0].code, 'membres');
  // The refused list left the plan usable, with its saver still in place.
  expectStatus(await launch(service, saver, plan.id), 200, 'launch with its saver alone');
});
