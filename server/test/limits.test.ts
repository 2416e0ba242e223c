/*
 * Checks the limits on sign-ins, reset codes, registrations and password hashing by sending real
 * requests until one is refused. The helper's default limits are too high to be met, so each test
 * starts its own service with one of them lowered and closes it in finally. Time passes by moving
 * the service's clock, never by waiting. Codes are read from the SMS sandbox, and the test with
 * simultaneous guesses also reads the counters in the database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, firstError, newTelephone, signUp, startService, type TestService } from './helpers.js';

const minute = 60_000;
const day = 24 * 60 * minute;

/** The forms one number may be sent in: all count as the same number. */
const formsOf = (telephone: string): unknown[] => [` ${telephone}`, Number(telephone), `${telephone}\t`, telephone];

/**
 * The number is typed unknown so that a JSON number can be sent as well as a string.
 */
const login = (service: TestService, telephone: unknown, password: string) =>
  call(service, 'POST', '/api/v1/auth/login', { body: { telephone, password } });
const askCode = (service: TestService, telephone: string) =>
  call(service, 'POST', '/api/v1/auth/forget-password', { body: { telephone } });
const verify = (service: TestService, telephone: unknown, code: string) =>
  call(service, 'POST', '/api/v1/auth/verify-token', { body: { telephone, reset_token: code } });

function lastCode(service: TestService, telephone: string): string {
  // Takes four digits standing alone, not part of a longer number, from the latest message to this
  // number. With no message, or none holding a code, the test fails at the assertion below.
  const match = /\b(\d{4})\b/.exec(service.sms.messagesTo(telephone).at(-1)?.text ?? '');
  assert.ok(match, 'no code sent');
  return match[1] as string;
}

/**
 * The next code up, so it always differs from the right one: 0041 gives 0042, and 9999 wraps round
 * to 0000, the padding keeping four digits.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('attempt limits per number', () => {
  it('counts sign-ins on the number the account is found by, whatever form it is sent in', async () => {
    // The other two limits are far above the number of calls made here, so a 429 can only come
    // from the 3 tries per number.
    const service = await startService({
      config: { loginRateLimit: { perNumber: 3, perAddress: 100, windowMs: minute, failuresPerDay: 100 } },
    });
    try {
      const user = await signUp(service);
      const statuses = [];
      for (const form of formsOf(user.telephone)) statuses.push((await login(service, form, 'wrong-one')).status);
      // Blanks are trimmed and the account is found; a JSON number is refused by the schema, before any guess.
      assert.deepEqual(statuses, [401, 422, 401, 401]);
      const rightOnes = [];
      // The three wrong passwords used up the limit of 3, so the right password is refused as
      // well. The JSON number still gets 422 and not 429, which shows that the schema is checked
      // before the limit.
      for (const form of formsOf(user.telephone)) rightOnes.push((await login(service, form, user.password)).status);
      assert.deepEqual(rightOnes, [429, 422, 429, 429]);
      assert.equal((await login(service, user.telephone, 'wrong-one')).status, 429);
      // A number not tried before gets the ordinary 401, although the request comes from the same
      // address.
      assert.equal((await login(service, newTelephone(), 'wrong-one')).status, 401);
    } finally {
      await service.close();
    }
  });

  it('counts code checks the same way', async () => {
    const service = await startService({
      config: { codeRateLimit: { perNumber: 5, perAddress: 100, windowMs: minute } },
    });
    try {
      const user = await signUp(service);
      // The number is sent with blanks around it, yet the SMS is found under the trimmed form.
      assert.equal((await askCode(service, ` ${user.telephone} `)).status, 200);
      const code = lastCode(service, user.telephone);
      for (const form of formsOf(user.telephone)) await verify(service, form, otherCode(code));
      // The code sent here is the right one, so the refusal comes from the count of attempts and
      // not from the code.
      const blocked = await verify(service, ` ${user.telephone}`, code);
      assert.equal(blocked.status, 429);
      assert.match(blocked.body.message, /^Trop de tentatives/);
    } finally {
      await service.close();
    }
  });
});

describe('wrong reset codes over a day', () => {
  /** Five wrong codes, then a new code a minute later, until `rounds` codes have been spent. */
  async function spendCodes(service: TestService, telephone: string, rounds: number): Promise<number[]> {
    // A round adds six statuses, one for the request and five for the wrong codes. Two rounds use
    // 2 × 5 = 10 wrong tries, exactly the cap set by the tests that call this.
    const statuses: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      statuses.push((await askCode(service, telephone)).status);
      for (let i = 0; i < 5; i += 1) statuses.push((await verify(service, telephone, '0000')).status);
      service.clock.advance(61_000);
    }
    return statuses;
  }

  it('stops accepting any code once the number has had its wrong tries of the day, new codes or not', async () => {
    const service = await startService({ config: { codeFailuresPerDay: 10 } });
    try {
      const user = await signUp(service);
      await spendCodes(service, user.telephone, 2);
      // Asking for a code still answers 200 after the cap. The check is what refuses, and it gives
      // 422 even for the right digits.
      assert.equal((await askCode(service, user.telephone)).status, 200);
      const fresh = lastCode(service, user.telephone);
      assert.equal((await verify(service, user.telephone, fresh)).status, 422, 'a fresh code after 10 wrong tries');

      // A day on the clock lifts the cap. A new code is requested before checking again, so the
      // result does not depend on the age of the refused one.
      service.clock.advance(day);
      assert.equal((await askCode(service, user.telephone)).status, 200);
      assert.equal((await verify(service, user.telephone, lastCode(service, user.telephone))).status, 200);
    } finally {
      await service.close();
    }
  });

  it('holds the cap per code and per day exactly under 20 guesses sent at once', async () => {
    const service = await startService({ config: { codeFailuresPerDay: 10 } });
    // Reads the wrong tries on the current code and the day's total from the database, since the
    // replies do not show them. A missing row turns into NaN, which fails the comparisons below
    // instead of passing for 0.
    const counted = async (telephone: string): Promise<[number, number]> => {
      const db = service.app.kuvia.db;
      const code = db.selectFrom('reset_codes').select('failed_attempts').where('telephone', '=', telephone);
      const daily = db
        .selectFrom('attempt_counts')
        .select('count')
        .where('key', '=', `code-failures:number:${telephone}`);
      return [
        Number((await code.executeTakeFirst())?.failed_attempts),
        Number((await daily.executeTakeFirst())?.count),
      ];
    };
    try {
      const user = await signUp(service);
      let dailyBefore = 0;
      for (const round of [1, 2]) {
        assert.equal((await askCode(service, user.telephone)).status, 200);
        const code = lastCode(service, user.telephone);
        // The right code goes with the wrong ones: it may come first, never after the code died.
        const guesses = Array.from({ length: 20 }, (_, i) => (i === 8 ? code : otherCode(code)));
        // The guesses are sent together so that their checks can overlap; a count read and written
        // back in separate steps could let more than five through. Promise.all keeps the order of
        // the guesses, so reply 8 belongs to the right code.
        const replies = await Promise.all(guesses.map((guess) => verify(service, user.telephone, guess)));
        assert.ok(replies.every((reply, i) => reply.status === 422 || (i === 8 && reply.status === 200)));
        const accepted = replies[8]?.status === 200;
        const [perCode, daily] = await counted(user.telephone);
        // Never more wrong codes evaluated than the cap; all of it when the right code came too late.
        assert.ok(perCode <= 5 && (accepted || perCode === 5), `round ${round}: ${perCode} wrong codes evaluated`);
        // Both counters must grow by the same amount. When the right code comes too late in both
        // rounds, the day goes 0 + 5 = 5, then 5 + 5 = 10. When it is accepted after 3 wrong ones,
        // the day grows by 3.
        assert.equal(daily, dailyBefore + perCode, `round ${round}: the day's count`);
        dailyBefore = daily;
        service.clock.advance(61_000);
      }
      if (dailyBefore < 10) {
        // A right code took some rounds' place: the day's cap is reached by wrong codes one by one.
        assert.equal((await askCode(service, user.telephone)).status, 200);
        const code = lastCode(service, user.telephone);
        while (dailyBefore < 10) {
          assert.equal((await verify(service, user.telephone, otherCode(code))).status, 422);
          dailyBefore += 1;
        }
        service.clock.advance(61_000);
      }
      assert.equal((await askCode(service, user.telephone)).status, 200);
      assert.equal((await verify(service, user.telephone, lastCode(service, user.telephone))).status, 422);
    } finally {
      await service.close();
    }
  });

  it('answers an unknown number exactly like a known one', async () => {
    const service = await startService({ config: { codeFailuresPerDay: 10 } });
    try {
      const user = await signUp(service);
      // The third round goes past the cap of 10, so the comparison covers replies before and after
      // it: 3 × 6 = 18 statuses, equal in value and order. A difference at any step would tell
      // which numbers have an account.
      const known = await spendCodes(service, user.telephone, 3);
      const unknown = await spendCodes(service, newTelephone(), 3);
      assert.deepEqual(unknown, known);
      assert.ok(known.every((status) => status === 200 || status === 422));
    } finally {
      await service.close();
    }
  });
});

describe('client addresses behind a reverse proxy', () => {
  // Two ways to say which hop is believed: how many proxies stand in front, or their addresses.
  // The test itself connects over loopback and so plays the proxy in both cases.
  const proxies: Array<[string, number | string[]]> = [
    ['one proxy hop', 1],
    ["the proxy's address", ['127.0.0.1']],
  ];
  for (const [label, trustProxy] of proxies) {
    it(`counts the address the proxy saw, whatever the client wrote before it (${label})`, async () => {
      const service = await startService({
        config: {
          trustProxy,
          loginRateLimit: { perNumber: 100, perAddress: 3, windowMs: minute, failuresPerDay: 100 },
        },
      });
      // The proxy appends the address it saw to what the client sent.
      const viaProxy = (forged: string, seen: string) =>
        call(service, 'POST', '/api/v1/auth/login', {
          body: { telephone: newTelephone(), password: 'wrong-one' },
          headers: { 'x-forwarded-for': `${forged}, ${seen}` },
        });
      try {
        const statuses = [];
        // The part written by the client changes each time while the address seen stays the same,
        // so the fourth and fifth calls exceed the limit of 3. Counting the leftmost entry would
        // let all five through.
        for (let i = 0; i < 5; i += 1) statuses.push((await viaProxy(`198.51.100.${i}`, '203.0.113.7')).status);
        assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
        // The address just limited now stands in the part the client writes, where it must have no
        // effect.
        assert.equal((await viaProxy('203.0.113.7', '203.0.113.8')).status, 401, 'another client is counted apart');
      } finally {
        await service.close();
      }
    });
  }
});

describe('registrations per address', () => {
  it('allows a set number of accounts per client address in the window', async () => {
    // The requests of a test come from one address, so the two sign-ups below use up the allowance
    // and the third registration is refused.
    const service = await startService({ config: { registerRateLimit: { perAddress: 2, windowMs: minute } } });
    try {
      const first = await signUp(service);
      await signUp(service);
      const third = await call(service, 'POST', '/api/v1/auth/register', {
        body: { nom: 'Zongo', prenom: 'Paul', telephone: newTelephone(), password: 'secret123' },
      });
      assert.equal(third.status, 429);
      assert.match(firstError(third).message, /^Trop de tentatives/);
      assert.equal((await login(service, first.telephone, first.password)).status, 200, 'sign-in is not limited');
      // Moving by exactly the window is enough, since the test clock also runs on with real time.
      // The sign-up that follows needs no assertion: signUp throws if the registration is refused.
      service.clock.advance(minute);
      await signUp(service);
    } finally {
      await service.close();
    }
  });
});

describe('password hashing queue', () => {
  it('answers 503 with the errors body when full, while other routes keep answering', async () => {
    // One password is hashed at a time and two may wait, so a further one arriving meanwhile is
    // turned away.
    const service = await startService({ config: { hashing: { concurrency: 1, queueLimit: 2 } } });
    try {
      const user = await signUp(service);
      // Starts eight sign-ins without awaiting them, so they compete for the queue and the
      // settings request goes out behind them. Awaited one by one, they would never fill it.
      const signIns = Array.from({ length: 8 }, () => login(service, user.telephone, user.password));
      assert.equal((await call(service, 'GET', '/api/v1/settings')).status, 200);
      const replies = await Promise.all(signIns);
      const statuses = replies.map((reply) => reply.status);
      assert.ok(
        statuses.every((status) => status === 200 || status === 503),
        statuses.join(),
      );
      // One running and two waiting make at least 3 successes. More are possible when a place
      // frees up before the last requests arrive, so the exact number is left open.
      assert.ok(statuses.filter((status) => status === 200).length >= 3, statuses.join());
      const refused = replies.find((reply) => reply.status === 503);
      assert.ok(refused, statuses.join());
      assert.equal(firstError(refused).code, 'busy');
      assert.equal(refused.body.message, 'Le service est très sollicité. Réessayez dans un instant.');
      assert.equal((await login(service, user.telephone, user.password)).status, 200, 'the queue is free again');
    } finally {
      await service.close();
    }
  });
});
