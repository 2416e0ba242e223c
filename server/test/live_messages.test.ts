/*
 * Exercises the live notification endpoint over real HTTP streams, while messages are produced
 * through the service's own notifier or by API calls that cause one. One service is shared by the
 * tests, except the last, which starts its own because it has to stop it. Tests sign up fresh
 * users, so listener counts, kept per user id, do not mix. Where a test produces a message, it
 * first waits for the channel to count the listener, then reads the stream to see what arrived or
 * that it ended.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InProcessLiveChannel } from '../src/live/live_channel.js';
import { call, signUp, startService, type TestService } from './helpers.js';
import { openStream } from './live_stream.js';
import { streamsPerUser } from '../src/routes/live_messages.js';

/**
 * Polls every 10 ms. The check runs before the deadline is looked at, so a condition that already
 * holds returns without sleeping, and one that never holds fails the test after about 2 s instead
 * of hanging it.
 */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met within 2 s');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type Stream = Awaited<ReturnType<typeof openStream>>;

describe('live messages', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // A function, not a constant, because service is assigned only when the before hook runs, after
  // this line.
  const channel = () => service.app.kuvia.live as InProcessLiveChannel;

  it('needs a session', async () => {
    assert.equal((await call(service, 'GET', '/api/v1/notifications/live')).status, 401);
    assert.equal((await call(service, 'GET', '/api/v1/notifications/live', { token: 'not-a-token' })).status, 401);
  });

  it("streams the caller's own notifications only, with the push message's keys and the inbox id", async () => {
    const awa = await signUp(service);
    const paul = await signUp(service);
    const stream = await openStream(service, awa.token);
    try {
      assert.match(stream.headers['content-type'] ?? '', /^text\/event-stream/);
      // Response headers alone do not show that the listener is registered, so the notifications
      // wait for the channel to count it.
      await until(() => channel().listenerCount(awa.id) === 1);
      const notifier = service.app.kuvia.notifier;
      // Paul's message goes first on purpose: had it leaked into Awa's stream, next() would return
      // it before hers and the id check would fail.
      await notifier.notify(paul.id, { title: 'Pour Paul', description: 'non', type: 'tontine_status', tontineId: 3 });
      const id = await notifier.notify(awa.id, {
        title: 'Demande acceptée',
        description: 'Vous êtes membre',
        type: 'request_status',
        tontineId: 9,
      });
      const event = await stream.next();
      assert.equal(event.id, String(id));
      assert.equal(event.event, 'message');
      // The names change on the way out: description arrives as body, and the number 9 given as
      // tontineId arrives as the string '9' under tontine_id.
      assert.deepEqual(JSON.parse(event.data!), {
        title: 'Demande acceptée',
        body: 'Vous êtes membre',
        type: 'request_status',
        tontine_id: '9',
      });
    } finally {
      stream.close();
    }
    // Closing on the client side must also remove the listener on the server, which happens a
    // little later, hence the polling.
    await until(() => channel().listenerCount(awa.id) === 0);
  });

  it('feeds every open connection of the user, and a join request reaches the creator', async () => {
    const creator = await signUp(service);
    const asker = await signUp(service);
    const phone = await openStream(service, creator.token);
    const laptop = await openStream(service, creator.token);
    try {
      await until(() => channel().listenerCount(creator.id) === 2);
      const day = 86_400_000;
      // The first ten characters of the ISO string are the UTC date, so the tontine starts
      // tomorrow and ends 15 days from now.
      const start = new Date(Date.now() + day).toISOString().slice(0, 10);
      const created = await call(service, 'POST', '/api/v1/tontines', {
        token: creator.token,
        body: {
          type: 'GROUPE',
          libelle: 'Tontine du marché',
          description: '',
          nbre_personne: 3,
          periodicite: 'HEBDOMADAIRE',
          montant_tontine: 10000,
          montant_tontine_frais: 10300,
          frais: 300,
          date_debut: start,
          date_fin: new Date(Date.now() + 15 * day).toISOString().slice(0, 10),
        },
      });
      assert.equal(created.status, 201, created.text);
      const tontines = await call(service, 'GET', '/api/v1/tontines?limit=50&offset=1', { token: creator.token });
      const tontine = tontines.body.tontines[0];
      const found = await call(service, 'GET', `/api/v1/tontines/search?numero=${tontine.numero}`, {
        token: asker.token,
      });
      assert.equal(found.status, 200);
      const sent = await call(service, 'POST', `/api/v1/tontines/${tontine.id}/send-request`, {
        token: asker.token,
        body: { type: 'join_to_tontine' },
      });
      assert.equal(sent.status, 201, sent.text);
      // Both connections must receive the event; delivery to just one of them would leave the
      // other next() waiting.
      for (const stream of [phone, laptop]) {
        const data = JSON.parse((await stream.next()).data!);
        assert.equal(data.type, 'request_status');
        assert.equal(data.tontine_id, String(tontine.id));
      }
    } finally {
      phone.close();
      laptop.close();
    }
  });

  it('ends the stream of a session closed since, before sending it anything more', async () => {
    const user = await signUp(service);
    const stream = await openStream(service, user.token);
    await until(() => channel().listenerCount(user.id) === 1);
    // Changing the password closes the session the stream was opened with, while the connection
    // itself is still up.
    const changed = await call(service, 'POST', '/api/v1/users/update-password', {
      token: user.token,
      body: { old_password: user.password, new_password: 'nouveau123', confirm_password: 'nouveau123' },
    });
    assert.equal(changed.status, 200, changed.text);
    await service.app.kuvia.notifier.notify(user.id, {
      title: 'Secret',
      description: 'pour la nouvelle session',
      type: 'kuvia_pay',
    });
    // next() rejects only if the response ends before an event with data. Had the message been
    // written first, next() would resolve with it and this assertion would fail.
    await assert.rejects(stream.next(), /the stream ended/);
    await until(() => channel().listenerCount(user.id) === 0);
  });

  it(`keeps at most ${streamsPerUser} streams per user open, closing the oldest`, async () => {
    const user = await signUp(service);
    const other = await signUp(service);
    const theirs = await openStream(service, other.token);
    const streams: Stream[] = [];
    // Opened one after another, so that the order of age is known: with two more than the limit,
    // streams 0 and 1 are the oldest and must be the ones closed.
    for (let i = 0; i < streamsPerUser + 2; i += 1) streams.push(await openStream(service, user.token));
    try {
      // Turns either outcome into a string that can be compared. It is applied to the first two
      // streams alone, as next() on a stream that stays open and silent would not settle.
      const ended = (stream: Stream) =>
        stream.next().then(
          () => 'event',
          (error: Error) => error.message,
        );
      assert.deepEqual(await Promise.all(streams.slice(0, 2).map(ended)), ['the stream ended', 'the stream ended']);
      await until(() => channel().listenerCount(user.id) === streamsPerUser);
      assert.equal(channel().listenerCount(other.id), 1, "another user's stream stays");
      assert.equal(streams[2]?.headers['x-content-type-options'], 'nosniff');
    } finally {
      for (const stream of [...streams, theirs]) stream.close();
    }
  });

  it('ends open streams when the service stops', async () => {
    const own = await startService();
    const user = await signUp(own);
    const stream = await openStream(own, user.token);
    // The read starts before the service closes, with its rejection handler already attached, so
    // the end of the stream cannot surface as an unhandled rejection while close() is awaited.
    const ended = stream.next().then(
      () => 'event',
      (error: Error) => error.message,
    );
    await own.close();
    assert.equal(await ended, 'the stream ended');
  });
});
