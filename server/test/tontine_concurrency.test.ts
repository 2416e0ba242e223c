/*
 * Pays a contribution over real HTTP connections and checks what becomes of the period when two
 * payments collide or the operator refuses. Both tests replace `service.payments.charge` on the
 * shared service to control the operator's answer, and then read the period back through the API.
 * Each starts a running tontine of its own with the same three people, so neither sees the other's
 * payments.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';
import type { ChargeRequest, ChargeResult } from '../src/ports/payments.js';
import { signUp, type SignedUp, type TestService, startService } from './helpers.js';
import { cotiserBody, periodesOf, runningGroupe } from './tontine_fixtures.js';

let service: TestService;
let people: [SignedUp, SignedUp, SignedUp];

before(async () => {
  service = await startService();
  people = [await signUp(service), await signUp(service), await signUp(service)];
});
after(async () => service.close());

/** One POST on a connection of its own (no shared keep-alive agent). */
function postOnNewConnection(
  url: string,
  token: string,
  body: object,
): Promise<{ status: number; body: { errors?: Array<{ code: string }> } }> {
  // A refused payment still resolves, with its status and body; just a failing connection rejects.
  // The tests can thus compare 409 or 422 as ordinary replies.
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify(body);
    // With `agent: false` each call opens a new connection, so two payments cannot queue behind
    // each other on one socket. The length is counted in bytes, since accented letters take more
    // than one in UTF-8.
    const request = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

test('the same period paid from two connections at once is charged once', async () => {
  const tontine = await runningGroupe(service, people);
  const first = (await periodesOf(service, people[1], tontine.id))[0];
  assert.ok(first);

  // The operator answers slowly, so both payments are under way together.
  const charge = service.payments.charge.bind(service.payments);
  // The original is bound first, as it is called later without its object. The wait of 100 ms
  // comes before the charge is made, which leaves the second request time to arrive while the
  // first is unfinished.
  service.payments.charge = async (request: ChargeRequest): Promise<ChargeResult> => {
    await new Promise((resolve) => setTimeout(resolve, 100));
    return charge(request);
  };
  // The list of charges belongs to the shared service, so the growth is compared and not the
  // total.
  const before = service.payments.charges.length;
  const body = cotiserBody(tontine.id, first);
  const replies = await Promise.all([
    postOnNewConnection(`${service.url}/api/v1/tontines/cotiser`, people[1].token, body),
    postOnNewConnection(`${service.url}/api/v1/tontines/cotiser`, people[1].token, body),
  ]);

  // Either connection may win, so the statuses are sorted before they are compared.
  assert.deepEqual(replies.map((r) => r.status).sort(), [201, 409]);
  assert.equal(replies.find((r) => r.status === 409)?.body.errors?.[0]?.code, 'deja_paye');
  assert.equal(service.payments.charges.length - before, 1, 'the operator is asked once');
  const after = await periodesOf(service, people[1], tontine.id);
  assert.equal(after[0]?.isPaid, 1);
});

test('a refused charge leaves the period unpaid and payable again', async () => {
  const tontine = await runningGroupe(service, people);
  const first = (await periodesOf(service, people[2], tontine.id))[0];
  assert.ok(first);
  const charge = service.payments.charge.bind(service.payments);
  // The operator answers with a refusal and does not throw: the service has to turn that into 422
  // and let go of the period.
  service.payments.charge = async () => ({ accepted: false, reason: 'Code de validation incorrect' });
  const refused = await postOnNewConnection(
    `${service.url}/api/v1/tontines/cotiser`,
    people[2].token,
    cotiserBody(tontine.id, first),
  );
  assert.equal(refused.status, 422);
  assert.equal(refused.body.errors?.[0]?.code, 'paiement_refuse');
  assert.equal((await periodesOf(service, people[2], tontine.id))[0]?.isPaid, 0);

  // With the operator accepting again, the same body must go through. A period still held by the
  // refused attempt would answer 409 here.
  service.payments.charge = charge;
  const paid = await postOnNewConnection(
    `${service.url}/api/v1/tontines/cotiser`,
    people[2].token,
    cotiserBody(tontine.id, first),
  );
  assert.equal(paid.status, 201);
});
