/*
 * Drives a parcel payment from dialled to settled along three routes: the sandbox's own timer, the
 * development endpoint and the signed operator callback. A payment starts out with a null statut;
 * acceptance turns it into PAID and RUNNING, refusal into FAILED and NOT RECEIPT with a reason.
 * The settlement calls name the payment by its reference, while the buyer reads it back by id, so
 * both travel together from the helper that creates it. A second settlement of the same reference
 * is answered 404.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { callbackSignature } from '../src/routes/payment_settlements.js';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { parcelBody } from './parcel_fixtures.js';

/**
 * Checks that statut is null before handing the payment over, so a test that later sees RUNNING or
 * NOT RECEIPT knows its own settlement caused the change.
 */
async function dialledPayment(service: TestService, buyer: SignedUp): Promise<{ id: number; reference: string }> {
  const reply = await call(service, 'POST', '/api/v1/kuviapays', { token: buyer.token, body: parcelBody(10000, 200) });
  assert.equal(reply.status, 201);
  assert.equal(reply.body.kuvia_pay.statut, null);
  return { id: reply.body.kuvia_pay.id, reference: reply.body.kuvia_pay.numeroColis };
}

/**
 * The order is statutPaid, statut, motif; the polling loop below relies on statut being at index
 * 1.
 */
const shown = async (service: TestService, buyer: SignedUp, id: number) => {
  const pay = (await call(service, 'GET', `/api/v1/kuviapays/${id}`, { token: buyer.token })).body.kuvia_pay;
  return [pay.statutPaid, pay.statut, pay.motif];
};

describe('the operator settling a dialled parcel payment', () => {
  it('the sandbox confirms it after its delay', async () => {
    const service = await startService({ sandboxConfirmDelayMs: 50 });
    try {
      const buyer = await signUp(service);
      const { id } = await dialledPayment(service, buyer);
      // Confirmation comes from a timer, so the test polls instead of sleeping for a fixed time.
      // It stops at the first non-null statut, or after 100 rounds of 20 ms, about two seconds,
      // and the assertion below then fails on the pending state.
      for (let i = 0; i < 100 && (await shown(service, buyer, id))[1] === null; i += 1) {
        await new Promise((r) => setTimeout(r, 20));
      }
      assert.deepEqual(await shown(service, buyer, id), ['PAID', 'RUNNING', null]);
    } finally {
      await service.close();
    }
  });

  it('the development endpoint confirms or refuses one at once, only when turned on', async () => {
    // Started with the default configuration, where the route answers 404 whatever the body holds.
    const off = await startService();
    try {
      const reply = await call(off, 'POST', '/api/v1/dev/payments/settle', {
        body: { reference: 'KP1', accepted: true },
      });
      assert.equal(reply.status, 404);
    } finally {
      await off.close();
    }
    const service = await startService({ config: { devOutbox: true } });
    try {
      const buyer = await signUp(service);
      const settle = (body: object) => call(service, 'POST', '/api/v1/dev/payments/settle', { body });
      const refused = await dialledPayment(service, buyer);
      assert.equal(
        (await settle({ reference: refused.reference, accepted: false, reason: 'Solde insuffisant' })).status,
        200,
      );
      assert.deepEqual(await shown(service, buyer, refused.id), ['FAILED', 'NOT RECEIPT', 'Solde insuffisant']);
      // The second answer contradicts the first on purpose: a refused payment can't be turned into
      // an accepted one afterwards.
      assert.equal((await settle({ reference: refused.reference, accepted: true })).status, 404, 'settled once');

      const confirmed = await dialledPayment(service, buyer);
      assert.equal((await settle({ reference: confirmed.reference, accepted: true })).status, 200);
      assert.deepEqual(await shown(service, buyer, confirmed.id), ['PAID', 'RUNNING', null]);
    } finally {
      await service.close();
    }
  });

  it('the operator callback is taken only when signed with the shared secret', async () => {
    const secret = 'shared-callback-secret';
    // The payment has to stay pending until the signed callback arrives, which the PENDING check
    // below depends on.
    const payments = { sandboxConfirmDelayMs: 0, settleAfterMs: 600_000, reconcileEveryMs: 0, callbackSecret: secret };
    const service = await startService({ config: { payments } });
    try {
      const buyer = await signUp(service);
      const { id, reference } = await dialledPayment(service, buyer);
      // Serialised once and sent as it is, because the signature is computed over this exact text.
      const raw = JSON.stringify({ reference, accepted: true, transaction_id: 'OM-778899' });
      const send = (signature: string | null, body = raw) =>
        call(service, 'POST', '/api/v1/payments/callback', {
          rawBody: body,
          headers: {
            'content-type': 'application/json',
            ...(signature === null ? {} : { 'x-kuvia-signature': signature }),
          },
        });

      // In turn: no signature header, a malformed digest, and a well-formed signature made with
      // the wrong secret.
      for (const signature of [null, 'sha256=00', callbackSignature('another-secret', raw)]) {
        const refused = await send(signature);
        assert.equal(refused.status, 401, String(signature));
        assert.ok(Array.isArray(refused.body.errors));
      }
      // Carries the genuine signature of the untouched body, so the 401 shows that the signature
      // is tied to the content.
      const tampered = raw.replace('OM-778899', 'OM-000000');
      assert.equal((await send(callbackSignature(secret, raw), tampered)).status, 401);
      // None of the four refused callbacks may have left a trace on the payment.
      assert.deepEqual(await shown(service, buyer, id), ['PENDING', null, null]);

      assert.equal((await send(callbackSignature(secret, raw))).status, 200);
      assert.deepEqual(await shown(service, buyer, id), ['PAID', 'RUNNING', null]);
      assert.equal((await send(callbackSignature(secret, raw))).status, 404, 'a replay changes nothing');
    } finally {
      await service.close();
    }
  });
});
