/*
 * Checks the parcel payment routes over HTTP, with the payment sandbox in the operator's place. A
 * POST dials a charge and answers while the payment is PENDING with a null statut; settling the
 * charge makes it PAID and RUNNING, and the buyer's confirmation then sets RECEIPT. The first
 * suite shares one service and two users, so charges and payments pile up from test to test. The
 * last two suites replace the sandbox's charge method and therefore start a service of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parcelBody as parcel } from './parcel_fixtures.js';
import { call, firstError, signUp, startService, type Reply, type SignedUp, type TestService } from './helpers.js';

describe('parcel payments', () => {
  let service: TestService;
  let buyer: SignedUp;
  let other: SignedUp;
  before(async () => {
    service = await startService();
    buyer = await signUp(service);
    other = await signUp(service);
  });
  after(() => service.close());

  const create = (user: SignedUp, body: unknown) =>
    call(service, 'POST', '/api/v1/kuviapays', { token: user.token, body });

  /** The operator confirms the dialled charge of the payment. */
  const confirmed = async (reply: Reply) => {
    // The charge is looked up by numeroColis, the reference the service hands to the operator. The
    // service was started without a confirm delay, so a payment stays PENDING until this runs.
    assert.ok(
      await service.payments.settle(reply.body.kuvia_pay.numeroColis, { accepted: true, transactionId: 'OM-1' }),
    );
    return reply.body.kuvia_pay.id as number;
  };

  it('creates a payment, charges price plus fee, waits for the operator, then sets it RUNNING', async () => {
    const reply = await create(buyer, parcel(10000, 200));
    assert.equal(reply.status, 201);
    assert.equal(
      reply.body.message,
      "Votre paiement est enregistré. Il attend la confirmation de l'opérateur : suivez son état dans la liste de vos paiements.",
      'a waiting payment is not said to be done',
    );
    const pay = reply.body.kuvia_pay;
    // Checks that the key is present, whatever its value: statut is null at this point and still
    // has to be in the reply.
    for (const key of [
      'id',
      'numeroColis',
      'nomColis',
      'quantite',
      'nomBoutique',
      'nomVendeur',
      'numeroVendeur',
      'descriptionColis',
      'villeOrigine',
      'villeDestination',
      'montant',
      'frais',
      'provider',
      'statutPaid',
      'statut',
      'createdAt',
    ]) {
      assert.ok(key in pay, key);
    }
    assert.equal(pay.statut, null, 'waiting ("En attente") until the operator confirms');
    assert.equal(pay.statutPaid, 'PENDING');
    await confirmed(reply);
    // The first reply dates from before the confirmation, so the new state has to be read from the
    // service again.
    const shown = await call(service, 'GET', `/api/v1/kuviapays/${pay.id}`, { token: buyer.token });
    assert.deepEqual([shown.body.kuvia_pay.statut, shown.body.kuvia_pay.statutPaid], ['RUNNING', 'PAID']);
    assert.deepEqual([pay.montant, pay.frais, pay.total], [10000, 200, 10200]);
    // KP, six digits and eight uppercase hexadecimal digits, 16 characters in all.
    assert.match(pay.numeroColis, /^KP\d{6}[0-9A-F]{8}$/);
    // The amount dialled includes the fee, 10000 + 200. The number is the paying one from the
    // body, not the buyer's account number, which signUp builds as 226 and 8 digits.
    const charge = service.payments.charges.at(-1);
    assert.deepEqual(charge && [charge.amount, charge.provider, charge.telephone, charge.reference], [
      10200,
      'orange money',
      '70112233',
      pay.numeroColis,
    ]);
    const inbox = await call(service, 'GET', '/api/v1/notifications', { token: buyer.token });
    assert.equal(inbox.body.at(-1).data.type, 'kuvia_pay');
  });

  // The fee is 2 % of the price in whole units, a half going up: 25 gives 0.5 and so 1, 75 gives
  // 1.5 and so 2, 3333 gives 66.66 and so 67, while 150000 gives 3000 with nothing to round.
  const fees: Array<[number, number]> = [
    [25, 1],
    [75, 2],
    [3333, 67],
    [150000, 3000],
  ];
  // The rows become separate tests while the suite is being declared, before the service has
  // started. The service and buyer can therefore be used only inside the test body.
  for (const [montant, frais] of fees) {
    it(`accepts the fee of ${montant} at 2 %: ${frais}`, async () => {
      const reply = await create(buyer, parcel(montant, frais));
      assert.equal(reply.status, 201, reply.text);
      assert.equal(reply.body.kuvia_pay.total, montant + frais);
    });
  }

  // A row holds a label, the body to send and the code expected on the first error, which is the
  // path of the field at fault. Each body spoils one point of an otherwise acceptable payment, so
  // the code shows which check refused it.
  const refused: Array<[string, Record<string, unknown>, string]> = [
    ['a fee below our rate', parcel(10000, 100), 'frais'],
    [
      'a charged amount that differs from price plus fee',
      parcel(10000, 200, {}, { montant: 10000 }),
      'payment.montant',
    ],
    ['a "total" that is neither the fee nor the full amount', parcel(10000, 200, { total: 5 }), 'total'],
    ['an unknown provider', parcel(10000, 200, {}, { provider: 'wave' }), 'payment.provider'],
    ['a paying number of 7 digits', parcel(10000, 200, {}, { telephone: '7011223' }), 'payment.telephone'],
    ['no payment part', parcel(10000, 200, { payment: null }), 'payment'],
    ['a seller number with a letter', parcel(10000, 200, { numero_vendeur: '7654321a' }), 'numero_vendeur'],
    ['a quantity of 0', parcel(10000, 200, { quantite: 0 }), 'quantite'],
    ['a fractional quantity', parcel(10000, 200, { quantite: 1.5 }), 'quantite'],
    ['a price of 0', parcel(0, 0), 'montant'],
    ['a price that is not a number', parcel(10000, 200, { montant: 'dix mille' }), 'montant'],
    ['no destination', parcel(10000, 200, { ville_destination: null }), 'ville_destination'],
  ];
  for (const [label, body, code] of refused) {
    it(`refuses ${label} with 422, charging nothing`, async () => {
      // Earlier tests left charges in the same array, so the count is compared with its value just
      // before the call and not with 0.
      const charges = service.payments.charges.length;
      const reply = await create(buyer, body);
      assert.equal(reply.status, 422);
      assert.equal(firstError(reply).code, code);
      assert.equal(typeof firstError(reply).message, 'string');
      assert.equal(service.payments.charges.length, charges);
    });
  }

  it('accepts the full amount under "total", and an empty description and shop name', async () => {
    // The total may be the fee alone or price plus fee, and 10200 is the second form. A shop name
    // that is empty, blank or null comes back as an empty string.
    for (const nom_boutique of ['', '  ', null]) {
      const reply = await create(buyer, parcel(10000, 200, { total: 10200, description_colis: '', nom_boutique }));
      assert.equal(reply.status, 201);
      assert.deepEqual([reply.body.kuvia_pay.descriptionColis, reply.body.kuvia_pay.nomBoutique], ['', '']);
    }
  });

  it("lists the caller's payments only, newest first", async () => {
    // A new user starts without payments, so the exact list and the count of 2 hold whatever the
    // other tests created.
    const mine = await signUp(service);
    const first = (await create(mine, parcel(1000, 20))).body.kuvia_pay.id;
    const second = (await create(mine, parcel(2000, 40))).body.kuvia_pay.id;
    await create(other, parcel(3000, 60));
    const reply = await call(service, 'GET', '/api/v1/kuviapays?limit=50&offset=1', { token: mine.token });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body.kuvia_pays.map((pay: { id: number }) => pay.id),
      [second, first],
    );
    const info = await call(service, 'GET', '/api/v1/users/info', { token: mine.token });
    // Neither payment was confirmed by the operator: waiting ones are counted too.
    assert.equal(info.body.user.kuviaPayCount, 2);
  });

  it('gives the first 50 only', async () => {
    const many = await signUp(service);
    // 52 payments fill one page of 50 and leave 2. The offset is a page number starting at 1; if
    // it were a number of rows to skip, offset 2 would still return 50.
    for (let i = 0; i < 52; i += 1) await create(many, parcel(1000, 20));
    const reply = await call(service, 'GET', '/api/v1/kuviapays?limit=50&offset=1', { token: many.token });
    assert.equal(reply.body.kuvia_pays.length, 50);
    const page2 = await call(service, 'GET', '/api/v1/kuviapays?limit=50&offset=2', { token: many.token });
    assert.equal(page2.body.kuvia_pays.length, 2);
    assert.equal((await call(service, 'GET', '/api/v1/kuviapays?limit=abc', { token: many.token })).status, 422);
  });

  it("shows a payment's details to its buyer and answers 404 to anyone else", async () => {
    const id = (await create(buyer, parcel(5000, 100))).body.kuvia_pay.id;
    const mine = await call(service, 'GET', `/api/v1/kuviapays/${id}`, { token: buyer.token });
    assert.equal(mine.status, 200);
    assert.equal(mine.body.kuvia_pay.id, id);
    // Another user's payment, an unused id, a word and a negative number get the same answer, so
    // the reply does not tell whether a payment exists. A malformed id is thus a 404, while a
    // malformed limit in the list query is a 422.
    for (const [token, route] of [
      [other.token, `/api/v1/kuviapays/${id}`],
      [buyer.token, '/api/v1/kuviapays/999999'],
      [buyer.token, '/api/v1/kuviapays/abc'],
      [buyer.token, '/api/v1/kuviapays/-1'],
    ] as const) {
      const reply = await call(service, 'GET', route, { token });
      assert.equal(reply.status, 404, route);
      assert.equal(firstError(reply).code, 'not_found');
    }
    assert.equal((await call(service, 'GET', `/api/v1/kuviapays/${id}`)).status, 401);
  });

  it('confirms receipt for the buyer, once, from RUNNING only', async () => {
    const created = await create(buyer, parcel(5000, 100));
    const id = created.body.kuvia_pay.id;
    const status = (user: SignedUp, statut: unknown) =>
      call(service, 'POST', `/api/v1/kuviapays/${id}/status`, { token: user.token, body: { statut } });

    const stranger = await status(other, 'RECEIPT');
    assert.equal(stranger.status, 404);
    const waiting = await status(buyer, 'RECEIPT');
    assert.equal(waiting.status, 422, 'not before the operator confirmed the charge');
    await confirmed(created);
    // Sent after the confirmation so that the value is what gets refused: while the payment was
    // waiting, even RECEIPT gave 422.
    const wrongStatus = await status(buyer, 'NOT RECEIPT');
    assert.equal(wrongStatus.status, 422);
    assert.equal(firstError(wrongStatus).code, 'statut');

    const done = await status(buyer, 'RECEIPT');
    assert.equal(done.status, 200);
    assert.equal(typeof done.body.message, 'string');
    assert.equal(done.body.kuvia_pay.statut, 'RECEIPT');

    // The first receipt took the payment out of RUNNING, so a repeat is an error and not a silent
    // success.
    const twice = await status(buyer, 'RECEIPT');
    assert.equal(twice.status, 422);
    assert.equal(firstError(twice).code, 'statut');
  });
});

describe('parcel payments refused by the operator', () => {
  it('keeps the payment as failed, not running, and says so', async () => {
    const service = await startService();
    try {
      const buyer = await signUp(service);
      // Replaces the method on this service's sandbox object. It runs instead of the sandbox's own
      // code, so it has to record the request in charges itself.
      service.payments.charge = async (request) => {
        service.payments.charges.push(request);
        return { accepted: false, reason: 'solde insuffisant' };
      };
      const reply = await call(service, 'POST', '/api/v1/kuviapays', { token: buyer.token, body: parcel(10000, 200) });
      assert.equal(reply.status, 402);
      assert.equal(firstError(reply).message, 'Le paiement a été refusé : solde insuffisant');
      // The 402 reply carries errors, so the stored payment is reached through the list. It is
      // this buyer's only one, hence index 0.
      const list = await call(service, 'GET', '/api/v1/kuviapays?limit=50&offset=1', { token: buyer.token });
      assert.equal(list.body.kuvia_pays[0].statutPaid, 'FAILED');
      assert.equal(list.body.kuvia_pays[0].statut, null);
      const id = list.body.kuvia_pays[0].id;
      const receipt = await call(service, 'POST', `/api/v1/kuviapays/${id}/status`, {
        token: buyer.token,
        body: { statut: 'RECEIPT' },
      });
      assert.equal(receipt.status, 422);
    } finally {
      await service.close();
    }
  });
});

describe('parcel payments while the operator is unreachable', () => {
  it('answers 503 and keeps the payment waiting for the operator', async () => {
    const service = await startService();
    try {
      const buyer = await signUp(service);
      // A throw differs from a refusal: the outcome of the charge is unknown. The payment
      // therefore stays PENDING instead of FAILED, and the client gets 503 instead of 402.
      service.payments.charge = async () => {
        throw new Error('connect ECONNREFUSED');
      };
      const reply = await call(service, 'POST', '/api/v1/kuviapays', { token: buyer.token, body: parcel(10000, 200) });
      assert.equal(reply.status, 503);
      assert.equal(firstError(reply).code, 'payment_unavailable');
      const list = await call(service, 'GET', '/api/v1/kuviapays?limit=50&offset=1', { token: buyer.token });
      assert.deepEqual([list.body.kuvia_pays[0].statutPaid, list.body.kuvia_pays[0].statut], ['PENDING', null]);
    } finally {
      await service.close();
    }
  });
});
