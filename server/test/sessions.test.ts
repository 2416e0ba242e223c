/*
 * Runs a service with a movable clock and checks when bearer tokens stop working: after too long
 * without use, or after a sign-out. The first and last tests share one service, and so one clock
 * that has already moved on; they sign up their own users, so days spent by an earlier test do not
 * age their tokens. The idle period from the settings gets a service of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type TestService } from './helpers.js';

const day = 24 * 60 * 60 * 1000;

describe('bearer tokens', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const info = (token: string) => call(service, 'GET', '/api/v1/users/info', { token });

  it('are refused after 90 days without use, and each use extends them', async () => {
    const used = await signUp(service);
    const idle = await signUp(service);
    // Two steps of 60 days make 120, past the 90 allowed for the idle token. The used one was seen
    // at day 60, so its count restarted there.
    service.clock.advance(60 * day);
    assert.equal((await info(used.token)).status, 200);
    service.clock.advance(60 * day);
    assert.equal((await info(used.token)).status, 200, 'used 60 days ago');
    assert.equal((await info(idle.token)).status, 401, 'unused for 120 days');
    // The request at day 120 restarted the count once more, so it takes 91 further days to lapse.
    service.clock.advance(91 * day);
    assert.equal((await info(used.token)).status, 401, 'unused for 91 days');
  });

  it('follow the idle period of the settings', async () => {
    const short = await startService({ config: { tokenIdleDays: 1 } });
    try {
      const user = await signUp(short);
      short.clock.advance(day + 1000);
      assert.equal((await call(short, 'GET', '/api/v1/users/info', { token: user.token })).status, 401);
    } finally {
      await short.close();
    }
  });

  it('are revoked by signing out, and only the one signed out', async () => {
    const user = await signUp(service);
    const other = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: user.password },
    });
    const out = await call(service, 'POST', '/api/v1/auth/logout', { token: user.token });
    assert.equal(out.status, 200);
    assert.deepEqual(out.body, { message: 'Vous êtes déconnecté' });
    assert.equal((await info(user.token)).status, 401);
    assert.equal((await info(other.body.token)).status, 200, 'the other session stays open');
    // The token is already revoked, so signing out again is refused like any other call with it.
    const again = await call(service, 'POST', '/api/v1/auth/logout', { token: user.token });
    assert.equal(again.status, 401);
    assert.ok(Array.isArray(again.body.errors));
  });
});
