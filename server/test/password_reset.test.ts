/*
 * Walks the forgotten-password flow over HTTP: ask for a code, read it from the fake SMS service,
 * verify it, then set a new password with it. The small helpers at the top wrap these calls and
 * return the raw replies, so a test can expect a refusal as easily as a success. Time limits are
 * reached by advancing the service's clock instead of waiting. The first suite shares one service
 * and relies on new users to stay independent; the outbox tests and the log test start a service
 * of their own because they need another configuration.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, firstError, newTelephone, signUp, startService, type TestService } from './helpers.js';

/**
 * Takes the newest message for the number, so it must be called after the request whose code is
 * wanted. The word boundaries make the pattern skip longer digit runs: "70112233" gives no match,
 * while "est 4821." gives 4821. With no message or no code, the assertion fails and shows the
 * text.
 */
function lastCode(service: TestService, telephone: string): string {
  const text = service.sms.messagesTo(telephone).at(-1)?.text ?? '';
  const match = /\b(\d{4})\b/.exec(text);
  assert.ok(match, `no code in "${text}"`);
  return match[1] as string;
}

const askCode = (service: TestService, telephone: string) =>
  call(service, 'POST', '/api/v1/auth/forget-password', { body: { telephone } });
const verify = (service: TestService, telephone: string, code: string) =>
  call(service, 'POST', '/api/v1/auth/verify-token', { body: { telephone, reset_token: code } });
/**
 * `confirm` defaults to the password, so a caller passes it only to make the two differ.
 */
const resetTo = (service: TestService, telephone: string, code: string, password: string, confirm = password) =>
  call(service, 'POST', '/api/v1/auth/reset-password', {
    body: { _method: 'put', reset_token: code, telephone, password, confirm_password: confirm },
  });

/** A 4-digit code other than the given one. */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('password reset', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('sends a 4-digit code by SMS, checks it, sets the new password and ends every session', async () => {
    const user = await signUp(service);
    const asked = await askCode(service, user.telephone);
    assert.equal(asked.status, 200);
    assert.equal(asked.body.message, 'Un code de vérification vous a été envoyé par SMS');
    const code = lastCode(service, user.telephone);

    // Verifying does not use the code up: the reset just below sends the same one and succeeds.
    assert.equal((await verify(service, user.telephone, code)).status, 200);
    const reset = await resetTo(service, user.telephone, code, 'nouveau-secret');
    assert.equal(reset.status, 200);
    assert.equal(typeof reset.body.message, 'string');

    // The token from sign-up stops working once the password is reset, so the user must log in
    // again.
    assert.equal((await call(service, 'GET', '/api/v1/users/info', { token: user.token })).status, 401);
    const oldLogin = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: user.password },
    });
    assert.equal(oldLogin.status, 401);
    const newLogin = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: 'nouveau-secret' },
    });
    assert.equal(newLogin.status, 200);
    // The code has served.
    assert.equal((await resetTo(service, user.telephone, code, 'encore-autre')).status, 422);
  });

  it('answers an unknown number exactly like a known one, and sends nothing', async () => {
    const user = await signUp(service);
    const stranger = newTelephone();
    const known = await askCode(service, user.telephone);
    const unknown = await askCode(service, stranger);
    // Status and body are both compared with the known number's reply, since a difference in
    // either would tell a caller which numbers have an account.
    assert.equal(unknown.status, known.status);
    assert.deepEqual(unknown.body, known.body);
    assert.equal(service.sms.messagesTo(stranger).length, 0);
    // Same waiting rule for both.
    assert.equal((await askCode(service, user.telephone)).status, 429);
    // The stranger is made to wait too. If only known numbers got 429, a second request would
    // reveal what the first one hid.
    assert.equal((await askCode(service, stranger)).status, 429);
    const guess = await verify(service, stranger, '1234');
    assert.deepEqual(firstError(guess), { code: 'reset_token', message: 'Code invalide ou expiré' });
  });

  it('lets a new code be asked for only after 60 seconds, and the new code replaces the old', async () => {
    const user = await signUp(service);
    await askCode(service, user.telephone);
    const first = lastCode(service, user.telephone);
    // Half of the 60 seconds: the refusal must announce the 30 that remain, and the second advance
    // of 30,000 ms lands exactly on the limit, where a request is accepted again.
    service.clock.advance(30_000);
    const early = await askCode(service, user.telephone);
    assert.equal(early.status, 429);
    assert.match(firstError(early).message, /^Trop de tentatives\. Réessayez dans 30 secondes\.$/);
    service.clock.advance(30_000);
    assert.equal((await askCode(service, user.telephone)).status, 200);
    const second = lastCode(service, user.telephone);
    assert.equal(service.sms.messagesTo(user.telephone).length, 3, 'the registration code, then two reset codes');
    // Two codes of four digits can be equal by chance. The old one would then rightly pass as the
    // new one, so the check is skipped in that case.
    if (first !== second) assert.equal((await verify(service, user.telephone, first)).status, 422);
    assert.equal((await verify(service, user.telephone, second)).status, 200);
  });

  it('refuses a code after 10 minutes', async () => {
    const user = await signUp(service);
    await askCode(service, user.telephone);
    const code = lastCode(service, user.telephone);
    // 599,000 ms after the request, one second short of the limit, the code still passes; the next
    // 2,000 ms bring it to 601,000 ms, and both steps refuse it.
    service.clock.advance(10 * 60_000 - 1000);
    assert.equal((await verify(service, user.telephone, code)).status, 200);
    service.clock.advance(2000);
    assert.equal((await verify(service, user.telephone, code)).status, 422);
    assert.equal((await resetTo(service, user.telephone, code, 'nouveau-secret')).status, 422);
  });

  it('kills the code after 5 wrong tries: the sixth fails even with the right code', async () => {
    const user = await signUp(service);
    await askCode(service, user.telephone);
    const code = lastCode(service, user.telephone);
    // These five use up the tries. otherCode() adds one and wraps round, so 4821 gives 4822 and
    // 9999 gives 0000, which is never the right code.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await verify(service, user.telephone, otherCode(code));
      assert.equal(wrong.status, 422);
    }
    assert.equal((await verify(service, user.telephone, code)).status, 422);
    assert.equal((await resetTo(service, user.telephone, code, 'nouveau-secret')).status, 422);
    // Burning the code leaves the account as it was: the old password still logs in.
    const login = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: user.password },
    });
    assert.equal(login.status, 200);
  });

  it('counts wrong codes sent to the reset step as well', async () => {
    const user = await signUp(service);
    await askCode(service, user.telephone);
    const code = lastCode(service, user.telephone);
    // Four wrong codes at the reset step and one at the verify step make five, so the right code
    // is dead afterwards. That holds only if both steps share one count.
    for (let i = 0; i < 4; i += 1) await resetTo(service, user.telephone, otherCode(code), 'nouveau-secret');
    assert.equal((await verify(service, user.telephone, otherCode(code))).status, 422);
    assert.equal((await resetTo(service, user.telephone, code, 'nouveau-secret')).status, 422);
  });

  // Each row gives a label, the fields to change in a valid body, and the error code expected
  // first in the reply. A change must break one rule only, or another error could come first; that
  // is why the short password is also given as its own confirmation.
  const badResets: Array<[string, Record<string, unknown>, string]> = [
    ['without "_method"', { _method: undefined }, '_method'],
    ['with a short password', { password: 'abc', confirm_password: 'abc' }, 'password'],
    ['with a confirmation that differs', { confirm_password: 'autre-chose' }, 'confirm_password'],
    ['without a code', { reset_token: '' }, 'reset_token'],
  ];
  for (const [label, change, code] of badResets) {
    it(`refuses a reset ${label} without spending a try`, async () => {
      const user = await signUp(service);
      await askCode(service, user.telephone);
      const right = lastCode(service, user.telephone);
      // `change` is spread last so that it overrides the valid values above it.
      const body = {
        _method: 'put',
        reset_token: right,
        telephone: user.telephone,
        password: 'nouveau-secret',
        confirm_password: 'nouveau-secret',
        ...change,
      };
      const reply = await call(service, 'POST', '/api/v1/auth/reset-password', { body });
      assert.equal(reply.status, 422);
      assert.equal(firstError(reply).code, code);
      // The same code still sets the password after the refused request.
      assert.equal((await resetTo(service, user.telephone, right, 'nouveau-secret')).status, 200);
    });
  }

  it('keeps codes, passwords and tokens out of the log', async () => {
    const lines: string[] = [];
    // A separate service, because the log lines are collected through an option given at start.
    const logged = await startService({ logLines: lines });
    try {
      const user = await signUp(logged);
      await askCode(logged, user.telephone);
      const code = lastCode(logged, user.telephone);
      await verify(logged, user.telephone, code);
      await resetTo(logged, user.telephone, code, 'nouveau-secret');
      // Without this, an empty log would make the checks below pass for nothing.
      assert.ok(lines.length > 0);
      const output = lines.join('');
      // The code is searched for as a quoted value or after "est ", not as bare digits, because
      // four digits could turn up by chance in a time or an identifier.
      assert.ok(!output.includes(`"${code}"`) && !output.includes(`est ${code}`), 'the code was logged');
      assert.ok(!output.includes('nouveau-secret'), 'the password was logged');
      assert.ok(!output.includes(user.token), 'the token was logged');
    } finally {
      await logged.close();
    }
  });
});

describe('development outbox', () => {
  it('is absent unless turned on', async () => {
    const service = await startService();
    try {
      const reply = await call(service, 'GET', `/api/v1/dev/outbox?telephone=${newTelephone()}`);
      assert.equal(reply.status, 404);
    } finally {
      await service.close();
    }
  });

  it('shows the messages sent to a number when turned on', async () => {
    const service = await startService({ config: { devOutbox: true } });
    try {
      const user = await signUp(service);
      await askCode(service, user.telephone);
      const reply = await call(service, 'GET', `/api/v1/dev/outbox?telephone=${user.telephone}`);
      assert.equal(reply.status, 200);
      assert.equal(reply.body.messages.length, 2, 'the registration code, then the reset code');
      // Messages come oldest first, so index 1 holds the reset code, the same one lastCode() reads
      // from the SMS service.
      assert.ok(reply.body.messages[1].text.includes(lastCode(service, user.telephone)));
      // With the outbox on, a malformed number is a 422, not an empty list.
      assert.equal((await call(service, 'GET', '/api/v1/dev/outbox?telephone=abc')).status, 422);
    } finally {
      await service.close();
    }
  });
});
