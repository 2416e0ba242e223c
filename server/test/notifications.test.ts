/*
 * Runs the inbox and push side of notifications against one service shared by the whole suite.
 * Notifications are raised by calling the service's notifier directly, then read back over HTTP
 * with a user's session token, or looked up in the fake push service's `sent` list. The tests sign
 * up their own users, so inboxes do not mix although the service does not restart between them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type TestService } from './helpers.js';

describe('inbox', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it("gives the caller's notifications only, oldest first, with their keys", async () => {
    const awa = await signUp(service);
    const paul = await signUp(service);
    const notifier = service.app.kuvia.notifier;
    // Raised out of a shared sequence: Awa's three entries surround one for Paul, so the expected
    // A, B, C checks both the filter by user and the order.
    await notifier.notify(awa.id, { title: 'A', description: 'première', type: 'tontine_status', tontineId: 7 });
    await notifier.notify(paul.id, { title: 'X', description: 'pas pour Awa', type: 'tontine_status' });
    await notifier.notify(awa.id, {
      title: 'B',
      description: 'deuxième',
      type: 'request_status',
      image: 'tontines/7.png',
    });
    await notifier.notify(awa.id, { title: 'C', description: 'troisième', type: 'kuvia_pay' });

    const reply = await call(service, 'GET', '/api/v1/notifications', { token: awa.token });
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(reply.body));
    assert.deepEqual(
      reply.body.map((n: { data: { title: string } }) => n.data.title),
      ['A', 'B', 'C'],
    );
    const [first, second] = reply.body;
    assert.deepEqual(Object.keys(first), ['id', 'data', 'created_at', 'updated_at']);
    // An omitted image comes back as null rather than being left out, and `tontineId` is given as
    // `tontine_id`, still a number here.
    assert.deepEqual(first.data, {
      title: 'A',
      description: 'première',
      image: null,
      type: 'tontine_status',
      tontine_id: 7,
    });
    assert.equal(second.data.image, 'tontines/7.png');
    assert.ok(!Number.isNaN(Date.parse(first.created_at)));
  });

  it('gives an empty list to a new user and 401 without a session', async () => {
    const user = await signUp(service);
    assert.deepEqual((await call(service, 'GET', '/api/v1/notifications', { token: user.token })).body, []);
    assert.equal((await call(service, 'GET', '/api/v1/notifications')).status, 401);
  });

  it('pushes each notification to the registered device with the data keys', async () => {
    const user = await signUp(service);
    await call(service, 'PUT', '/api/v1/users/cm-firebase-token', {
      token: user.token,
      body: { cm_firebase_token: 'device-42' },
    });
    await service.app.kuvia.notifier.notify(user.id, {
      title: 'Tontine lancée',
      description: 'La tontine a démarré',
      type: 'tontine_status',
      tontineId: 12,
    });
    // Gives the push work started by notify() a turn of the event loop before `sent` is read.
    await new Promise((resolve) => setImmediate(resolve));
    // In the push, the description travels as `body` and the number 12 as the string '12', unlike
    // in the inbox.
    assert.deepEqual(service.push.sent.at(-1), {
      token: 'device-42',
      data: { title: 'Tontine lancée', body: 'La tontine a démarré', type: 'tontine_status', tontine_id: '12' },
    });
  });

  it('keeps the inbox entry when the push service fails', async () => {
    const user = await signUp(service);
    await call(service, 'PUT', '/api/v1/users/cm-firebase-token', {
      token: user.token,
      body: { cm_firebase_token: 'device-43' },
    });
    // The suite shares this push service, so the working send is kept and put back in `finally`,
    // even when notify() throws.
    const send = service.push.send;
    service.push.send = async () => {
      throw new Error('push service unreachable');
    };
    try {
      await service.app.kuvia.notifier.notify(user.id, { title: 'T', description: 'D', type: 'tontine_status' });
      await new Promise((resolve) => setImmediate(resolve));
    } finally {
      service.push.send = send;
    }
    const reply = await call(service, 'GET', '/api/v1/notifications', { token: user.token });
    assert.equal(reply.body.length, 1);
  });
});
