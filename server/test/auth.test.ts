/*
 * Drives the sign-up, sign-in and attempt-limit rules through HTTP calls to a started service,
 * reading codes from the recorded SMS and moving the service's clock instead of waiting.
 * Registration takes two steps: a request sends a code, and confirming that code creates the
 * account and returns a token. The registration and sign-in groups each share one service, so
 * tests use fresh numbers to stay apart, and a clock advance stays in force for later tests of the
 * group. The limit tests each start a service of their own, because their limits differ and their
 * counts must begin at zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, firstError, lastSmsCode, newTelephone, signUp, startService, type TestService } from './helpers.js';

/** A 4-digit code other than the given one. */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

/**
 * A function and not a constant, so that each call asks for a new number; a shared one would run
 * into the one-minute wait between codes or the taken-number check.
 */
const validBody = () => ({
  nom: 'Sawadogo',
  prenom: 'Issa',
  telephone: newTelephone(),
  email: 'issa@example.com',
  password: 'secret123',
  cm_firebase_token: null,
});

describe('registration', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const register = (body: object) => call(service, 'POST', '/api/v1/auth/register', { body });
  const confirm = (telephone: string, code: string) =>
    call(service, 'POST', '/api/v1/auth/register/confirm', { body: { telephone, code } });
  const signIn = (telephone: string, password: string) =>
    call(service, 'POST', '/api/v1/auth/login', { body: { telephone, password } });

  it('sends a code by SMS, and creates the account only when the code comes back, answering its token', async () => {
    const body = validBody();
    const asked = await register(body);
    assert.deepEqual(
      [asked.status, asked.body],
      [200, { message: 'Un code de vérification vous a été envoyé par SMS' }],
    );
    assert.match(service.sms.messagesTo(body.telephone).at(-1)?.text ?? '', /code de confirmation est \d{4}\b/);
    // The password is the right one, so the 401 can only come from the account not existing yet.
    assert.equal((await signIn(body.telephone, body.password)).status, 401, 'no account before the code');
    const code = await lastSmsCode(service, body.telephone);

    const reply = await confirm(body.telephone, code);
    assert.equal(reply.status, 200);
    assert.deepEqual(Object.keys(reply.body), ['token']);
    assert.match(reply.body.token, /^[\w-]{40,}$/);
    // Using the token on a protected route shows that it opens a session for this very account,
    // which its shape alone would not.
    const info = await call(service, 'GET', '/api/v1/users/info', { token: reply.body.token });
    assert.equal(info.status, 200);
    assert.deepEqual([info.body.user.telephone, info.body.user.email], [body.telephone, 'issa@example.com']);
    assert.equal((await signIn(body.telephone, body.password)).status, 200);
    // A code works once: the same correct pair is refused the second time.
    assert.equal((await confirm(body.telephone, code)).status, 422, 'the code has served');
  });

  it('refuses the sign-up without the right code: wrong, from another number, expired or dead after 5 tries', async () => {
    const body = validBody();
    await register(body);
    const code = await lastSmsCode(service, body.telephone);
    const other = validBody();
    await register(other);
    // The pairs are a wrong code, a code sent to another number, an empty one and one that is not
    // digits. Two numbers can draw the same four digits by chance; the second pair then uses a
    // different code, since the borrowed one would be right.
    for (const [telephone, typed] of [
      [body.telephone, otherCode(code)],
      [other.telephone, code === (await lastSmsCode(service, other.telephone)) ? otherCode(code) : code],
      [body.telephone, ''],
      [body.telephone, 'abcd'],
    ] as Array<[string, string]>) {
      const refused = await confirm(telephone, typed);
      assert.equal(refused.status, 422, `${telephone} ${typed}`);
    }
    // The loop above already spent one wrong four-digit code on this number, so four more make
    // five, whether or not the empty and non-digit entries count as tries.
    for (let i = 0; i < 4; i += 1) await confirm(body.telephone, otherCode(code));
    assert.equal((await confirm(body.telephone, code)).status, 422, 'the right code after 5 wrong ones');
    assert.equal((await signIn(body.telephone, body.password)).status, 401);

    // One second past the minute that must separate two codes for the same number. The dead code
    // does not prevent a new one.
    service.clock.advance(61_000);
    assert.equal((await register(body)).status, 200, 'a new code a minute later');
    const fresh = await lastSmsCode(service, body.telephone);
    // One millisecond past ten minutes. The code is correct and untried, so age is the only reason
    // left to refuse it.
    service.clock.advance(10 * 60 * 1000 + 1);
    assert.equal((await confirm(body.telephone, fresh)).status, 422, 'expired');
  });

  it('waits a minute between two codes, and the last request is the account created', async () => {
    const body = validBody();
    await register(body);
    // This request must leave no trace: it is refused with 429, and its first name must not reach
    // the account.
    const early = await register({ ...body, prenom: 'Trop tôt' });
    assert.equal(early.status, 429);
    service.clock.advance(61_000);
    await register({ ...body, prenom: 'Issouf' });
    const reply = await confirm(body.telephone, await lastSmsCode(service, body.telephone));
    const info = await call(service, 'GET', '/api/v1/users/info', { token: reply.body.token });
    // Three first names were submitted for this number: the first was replaced, the second
    // refused, and the third is the one stored.
    assert.equal(info.body.user.prenom, 'Issouf');
  });

  // Each row holds a label, the fields to change in a valid body, then the expected error code and
  // message. A row spoils one field only, so the first error reported has to be about that field.
  const refused: Array<[string, Record<string, unknown>, string, string]> = [
    ['no family name', { nom: '  ' }, 'nom', 'Le nom est obligatoire'],
    ['no first name', { prenom: null }, 'prenom', 'Le prénom est obligatoire'],
    [
      'a number without 226',
      { telephone: '70123456' },
      'telephone',
      'Le numéro de téléphone doit contenir 226 suivi de 8 chiffres',
    ],
    [
      'a number with 9 digits',
      { telephone: '226701234567' },
      'telephone',
      'Le numéro de téléphone doit contenir 226 suivi de 8 chiffres',
    ],
    [
      'a number with a letter',
      { telephone: '2267012345a' },
      'telephone',
      'Le numéro de téléphone doit contenir 226 suivi de 8 chiffres',
    ],
    ['a malformed e-mail', { email: 'issa@' }, 'email', "L'adresse e-mail n'est pas valide"],
    ['a short password', { password: '12345' }, 'password', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['a password that is not text', { password: 123456 }, 'password', 'Le mot de passe est obligatoire'],
    ['a name that is an object', { nom: { a: 1 } }, 'nom', 'Le champ nom doit être un texte'],
  ];
  // The loop runs while the group is being declared, before the hook has started the service. That
  // is fine because the service is read inside each test's callback, which runs later.
  for (const [label, change, code, message] of refused) {
    it(`refuses ${label} with 422 and its French message`, async () => {
      const reply = await call(service, 'POST', '/api/v1/auth/register', { body: { ...validBody(), ...change } });
      assert.equal(reply.status, 422);
      // The order of the keys is checked here, since the object comparison below ignores it.
      assert.deepEqual(Object.keys(firstError(reply)), ['code', 'message']);
      assert.deepEqual(firstError(reply), { code, message });
    });
  }

  it('accepts an absent or empty e-mail', async () => {
    for (const email of [undefined, null, '']) {
      // Each turn uses a new number, so the wait between codes cannot cause a refusal.
      const reply = await register({ ...validBody(), email });
      assert.equal(reply.status, 200, String(email));
    }
  });

  it('refuses a second account on the same number', async () => {
    const taken = await signUp(service);
    const again = await register({ ...validBody(), telephone: taken.telephone, nom: 'Autre' });
    assert.equal(again.status, 422);
    assert.deepEqual(firstError(again), { code: 'telephone', message: 'Ce numéro de téléphone est déjà utilisé' });
    // The one message counted dates from the first sign-up; a second would mean the refused
    // request had sent a code.
    assert.equal(service.sms.messagesTo(taken.telephone).length, 1, 'no code sent for a taken number');
  });

  it('creates one account when one code is confirmed twice at once', async () => {
    const body = validBody();
    await register(body);
    const code = await lastSmsCode(service, body.telephone);
    const replies = await Promise.all([confirm(body.telephone, code), confirm(body.telephone, code)]);
    // Either request may win, so the statuses are sorted before comparing.
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 422]);
    // The replies alone would not reveal a duplicate row, so the table itself is read.
    const users = await service.app.kuvia.db
      .selectFrom('users')
      .select('id')
      .where('telephone', '=', body.telephone)
      .execute();
    assert.equal(users.length, 1);
  });
});

describe('sign-in', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('answers 200 with a new token for the right password', async () => {
    const user = await signUp(service);
    const reply = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: user.password },
    });
    assert.equal(reply.status, 200);
    // Signing in issues another token instead of handing back the one from sign-up.
    assert.notEqual(reply.body.token, user.token);
    assert.equal((await call(service, 'GET', '/api/v1/users/info', { token: reply.body.token })).status, 200);
  });

  it('answers a wrong password and an unknown number alike: 401 with a French "message"', async () => {
    const user = await signUp(service);
    const wrongPassword = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: 'wrong-one' },
    });
    const unknownNumber = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: newTelephone(), password: user.password },
    });
    // Both failures must look the same, so that a reply does not tell whether a number has an
    // account.
    for (const reply of [wrongPassword, unknownNumber]) {
      assert.equal(reply.status, 401);
      assert.equal(Object.keys(reply.body)[0], 'message');
      assert.equal(reply.body.message, 'Numéro de téléphone ou mot de passe incorrect');
    }
  });

  it('answers 422 with a "message" too when the form is incomplete', async () => {
    const reply = await call(service, 'POST', '/api/v1/auth/login', { body: { telephone: newTelephone() } });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.message, 'Le mot de passe est obligatoire');
  });

  it('refuses requests with no token, an unknown token or a malformed header', async () => {
    // Undefined sends no header at all. "Bearer null" is what a client sends when it puts a
    // missing token into the header text.
    for (const authorization of [undefined, 'Bearer null', 'Bearer ', 'Bearer not-a-token', 'Basic abc']) {
      const headers: Record<string, string> = authorization ? { authorization } : {};
      const reply = await call(service, 'GET', '/api/v1/users/info', { headers });
      assert.equal(reply.status, 401, String(authorization));
      assert.equal(firstError(reply).code, 'unauthenticated');
    }
  });
});

describe('attempt limits', () => {
  /** A sign-in reaching the service through one proxy, which appends the client's address. */
  const signInFrom = (service: TestService, address: string, telephone: string, password: string) =>
    call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone, password },
      headers: { 'x-forwarded-for': address },
    });
  // The limit per address is set far above what these tests send, so a 429 comes from the three
  // tries per number or from the daily ceiling, which each test chooses.
  const proxied = (failuresPerDay: number) =>
    startService({
      config: { trustProxy: 1, loginRateLimit: { perNumber: 3, perAddress: 100, windowMs: 60_000, failuresPerDay } },
    });

  it('locks a number out of one address after its wrong passwords, not the owner elsewhere', async () => {
    // A ceiling of 100 stays out of reach here, leaving the limit of three as the only one at
    // work.
    const service = await proxied(100);
    try {
      const user = await signUp(service);
      const stranger = (password: string) => signInFrom(service, '198.51.100.9', user.telephone, password);
      // The twenty guesses are sent together, so a limit that checked first and counted later
      // would let more than three through. Three get 401 and the other seventeen 429.
      const statuses = await Promise.all(Array.from({ length: 20 }, () => stranger('wrong-one')));
      assert.equal(statuses.filter((reply) => reply.status === 401).length, 3, 'three guesses made, even at once');
      assert.ok(statuses.every((reply) => reply.status === 401 || reply.status === 429));
      const blocked = await stranger(user.password);
      assert.equal(blocked.status, 429, 'the right password too, from that address');
      assert.match(blocked.body.message, /^Trop de tentatives/);

      // The same number signs in from a second address, so the block applies to the pair of number
      // and address.
      assert.equal((await signInFrom(service, '203.0.113.5', user.telephone, user.password)).status, 200);
      // Right passwords never count.
      for (let i = 0; i < 5; i += 1) {
        // With the sign-in just before, this makes six successes from one address, twice the limit
        // of three.
        assert.equal((await signInFrom(service, '203.0.113.5', user.telephone, user.password)).status, 200);
      }
      // The owner's successes elsewhere do not clear the stranger's count.
      assert.equal((await stranger('wrong-one')).status, 429);
    } finally {
      await service.close();
    }
  });

  it('holds a slower ceiling per number across addresses, lifted by a successful reset', async () => {
    const service = await proxied(5);
    try {
      const user = await signUp(service);
      const statuses = [];
      for (let i = 0; i < 6; i += 1) {
        // Each guess comes from a different address, so none gets near three failures. Only the
        // ceiling of five for the number can stop the sixth, and the guesses run one after another
        // so that the order of statuses is certain.
        statuses.push((await signInFrom(service, `198.51.100.${i}`, user.telephone, 'wrong-one')).status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429]);
      // Even the right password from an address with no failures is refused while the ceiling
      // holds.
      assert.equal((await signInFrom(service, '203.0.113.5', user.telephone, user.password)).status, 429);

      await call(service, 'POST', '/api/v1/auth/forget-password', { body: { telephone: user.telephone } });
      // The word boundaries pick out a group of exactly four digits and pass over longer runs,
      // such as a full telephone number.
      const code = /\b(\d{4})\b/.exec(service.sms.messagesTo(user.telephone).at(-1)?.text ?? '')?.[1] ?? '';
      const reset = await call(service, 'POST', '/api/v1/auth/reset-password', {
        body: {
          _method: 'put',
          reset_token: code,
          telephone: user.telephone,
          password: 'nouveau-secret',
          confirm_password: 'nouveau-secret',
        },
      });
      assert.equal(reset.status, 200);
      // Sign-in now works from the first address that failed and from the one refused just before
      // the reset.
      assert.equal((await signInFrom(service, '198.51.100.0', user.telephone, 'nouveau-secret')).status, 200);
      assert.equal((await signInFrom(service, '203.0.113.5', user.telephone, 'nouveau-secret')).status, 200);
    } finally {
      await service.close();
    }
  });

  it('limits sign-in and code attempts per address across numbers', async () => {
    // The limits per number are out of reach, and each call below uses a new number, so only the
    // count per address can refuse.
    const service = await startService({
      config: {
        loginRateLimit: { perNumber: 100, perAddress: 2, windowMs: 60_000, failuresPerDay: 100 },
        codeRateLimit: { perNumber: 100, perAddress: 2, windowMs: 60_000 },
      },
    });
    try {
      const login = () =>
        call(service, 'POST', '/api/v1/auth/login', { body: { telephone: newTelephone(), password: 'whatever' } });
      // The array's items are awaited from left to right, so the third attempt is always the one
      // over the limit of two.
      assert.deepEqual([(await login()).status, (await login()).status, (await login()).status], [401, 401, 429]);
      const code = () => call(service, 'POST', '/api/v1/auth/forget-password', { body: { telephone: newTelephone() } });
      // Codes have a count of their own: the address is already blocked for sign-in, yet its first
      // two code requests pass.
      assert.deepEqual([(await code()).status, (await code()).status, (await code()).status], [200, 200, 429]);
    } finally {
      await service.close();
    }
  });
});
