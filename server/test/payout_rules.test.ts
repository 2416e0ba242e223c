/*
 * Follows one period of a three-member group from contributions to payout and past it. Two members
 * pay in, a payout to the wrong member is refused, the one to the taker succeeds, and the third
 * member then finds the period closed but the next one open.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { signUp, startService, type SignedUp } from './helpers.js';
import { cotiser, expectStatus, periodesOf, retirer, runningGroupe } from './tontine_fixtures.js';

test('a group period pays out to its taker only, and takes no contribution once paid out', async () => {
  const service = await startService();
  try {
    const people: [SignedUp, SignedUp, SignedUp] = [
      await signUp(service),
      await signUp(service),
      await signUp(service),
    ];
    const [creator, other, late] = people;
    const tontine = await runningGroupe(service, people);
    const [first] = await periodesOf(service, creator, tontine.id);
    assert.ok(first);
    // The first period is the creator's, first in the take order.
    assert.equal(first.preneur?.id, creator.id);
    const taker = creator;
    // The third member is left out on purpose. Having paid nothing yet, their later 409 can't be
    // mistaken for the refusal of a double contribution.
    for (const person of [creator, other]) expectStatus(await cotiser(service, person, tontine.id, first), 201, 'paid');
    const payout = (membre: SignedUp) =>
      retirer(service, creator, tontine.id, {
        membre: membre.id,
        periode: first.id,
        montant: 10000,
        numero_membre: membre.telephone.slice(3),
      });

    // Runs before the valid payout, whose 201 then shows that the refused attempt left the period
    // open.
    const toAnother = expectStatus(await payout(other), 422, 'paid out to someone else');
    assert.equal(toAnother.body.errors[0].code, 'membre');
    expectStatus(await payout(taker), 201, 'paid out to its taker');

    const after = expectStatus(await cotiser(service, late, tontine.id, first), 409, 'into a paid-out period');
    assert.equal(after.body.errors[0].code, 'periode_cloturee');
    // Skips the first period, which is now closed, to show that the closure doesn't spread to the
    // rest of the tontine.
    const [, second] = await periodesOf(service, late, tontine.id);
    assert.ok(second);
    expectStatus(await cotiser(service, late, tontine.id, second), 201, 'the next period stays payable');
  } finally {
    await service.close();
  }
});
