/*
 * Tests the push client against a local HTTP server that plays both the sign-in and the send
 * endpoint, then tests what the application does with a token reported as unregistered. In the
 * first group, a generated RSA key is written to a credentials file whose token address points at
 * the local server, and a test clock drives token expiry without waiting. The second group
 * replaces the service's push port with a scripted one and reads the stored device token back from
 * the database.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, verify } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FcmPush } from '../src/ports/push_fcm.js';
import { UserRepository } from '../src/repositories/users.js';
import { call, signUp, startService, TestClock, type TestService } from './helpers.js';

/**
 * What the server saw of one request, kept raw so that tests can parse the form or JSON
 * themselves.
 */
interface Received {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = { status: number; body: unknown };

/** Stands in for the push service: its sign-in endpoint and its send endpoint. */
class FakePushApi {
  readonly received: Received[] = [];
  /**
   * Tests overwrite this to script the send endpoint; sign-in requests keep succeeding whatever it
   * holds.
   */
  sendAnswer: Answer = { status: 200, body: { name: 'projects/kuvia-test/messages/1' } };
  tokenLifetimeS = 3600;
  /**
   * Numbers the access tokens, access-1, access-2 and so on, so a test can tell from the
   * authorization header which sign-in a send relied on.
   */
  private issued = 0;
  private server!: http.Server;
  url = '';

  async start(): Promise<void> {
    this.server = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      // The request is recorded once its body is complete and before the answer goes out, so a
      // client that has its reply can be sure to find the request in the list.
      request.on('end', () => {
        this.received.push({ path: request.url ?? '', headers: request.headers, body });
        const answer: Answer =
          request.url === '/token'
            ? {
                status: 200,
                body: {
                  access_token: `access-${++this.issued}`,
                  expires_in: this.tokenLifetimeS,
                  token_type: 'Bearer',
                },
              }
            : this.sendAnswer;
        response.writeHead(answer.status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(answer.body));
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  reset(): void {
    // Emptied in place because the field is readonly; the list itself is never replaced.
    this.received.length = 0;
    this.issued = 0;
    this.sendAnswer = { status: 200, body: { name: 'projects/kuvia-test/messages/1' } };
  }

  requestsTo(pathname: string): Received[] {
    return this.received.filter((request) => request.path === pathname);
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * The shape that marks a dead device token: a 404 whose details carry the error code UNREGISTERED.
 */
const unregisteredBody = {
  error: {
    code: 404,
    message: 'Requested entity was not found.',
    status: 'NOT_FOUND',
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
  },
};

const message = {
  token: 'device-1',
  data: { title: 'Tontine lancée', body: 'Elle démarre', type: 'tontine_status', tontine_id: '4' },
};

describe('push through the HTTP v1 API', () => {
  const api = new FakePushApi();
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-push-'));
  const credentialsFile = path.join(dir, 'service-account.json');
  let clock: TestClock;
  let push: FcmPush;

  // The server must be listening before the file is written, since token_uri contains the port it
  // was given.
  before(async () => {
    await api.start();
    fs.writeFileSync(
      credentialsFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'kuvia-test',
        client_email: 'push@kuvia-test.iam.gserviceaccount.com',
        private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        token_uri: `${api.url}/token`,
      }),
    );
  });
  after(async () => {
    await api.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  // A new client each time means no access token is carried over from the previous test, so
  // sign-in counts start from zero along with the server's.
  beforeEach(() => {
    api.reset();
    clock = new TestClock();
    push = new FcmPush({ credentialsFile, projectId: 'kuvia-test', apiUrl: api.url }, clock.now);
  });

  it('signs in with a signed assertion of the service account, then sends the data message', async () => {
    assert.equal(await push.send(message), 'sent');
    const signIn = api.requestsTo('/token')[0]!;
    const form = new URLSearchParams(signIn.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const [header = '', claims = '', signature = ''] = form.get('assertion')!.split('.');
    // The signature covers the first two parts of the assertion joined by a dot, still in their
    // encoded form, so it is checked before anything is decoded.
    assert.ok(verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url')));
    assert.deepEqual(JSON.parse(Buffer.from(header, 'base64url').toString()), { alg: 'RS256', typ: 'JWT' });
    const decoded = JSON.parse(Buffer.from(claims, 'base64url').toString());
    assert.equal(decoded.iss, 'push@kuvia-test.iam.gserviceaccount.com');
    assert.equal(decoded.scope, 'https://www.googleapis.com/auth/firebase.messaging');
    assert.equal(decoded.aud, `${api.url}/token`);
    // Issue and expiry times are in seconds: the assertion is valid for one hour.
    assert.equal(decoded.exp - decoded.iat, 3600);

    const sent = api.requestsTo('/v1/projects/kuvia-test/messages:send')[0]!;
    assert.equal(sent.headers.authorization, 'Bearer access-1');
    const body = JSON.parse(sent.body);
    assert.equal(body.message.token, 'device-1');
    assert.deepEqual(body.message.data, message.data);
    assert.equal(body.message.notification, undefined, 'a data message: the client shows it itself');
  });

  it('keeps the access token until shortly before it expires, and shares one renewal between concurrent sends', async () => {
    // Three sends start before any token exists, and must share a single sign-in.
    await Promise.all([push.send(message), push.send(message), push.send(message)]);
    assert.equal(api.requestsTo('/token').length, 1);
    // The token lives 3600 s. At 3480 s, with 120 s left, it is still reused; 90 s later, with 30
    // s left, the next send signs in again although the token hasn't expired yet.
    clock.advance(3600_000 - 120_000);
    await push.send(message);
    assert.equal(api.requestsTo('/token').length, 1);
    clock.advance(90_000);
    await push.send(message);
    assert.equal(api.requestsTo('/token').length, 2);
    assert.equal(
      api.requestsTo('/v1/projects/kuvia-test/messages:send').at(-1)?.headers.authorization,
      'Bearer access-2',
    );
  });

  it('reports an unregistered device token, and fails on any other refusal', async () => {
    // An unregistered token is a normal result the caller can act on, whereas the 500 and 400
    // answers below reject with the status in the message.
    api.sendAnswer = { status: 404, body: unregisteredBody };
    assert.equal(await push.send(message), 'unregistered');
    api.sendAnswer = { status: 500, body: { error: { code: 500, status: 'INTERNAL' } } };
    await assert.rejects(push.send(message), /answered 500/);
    api.sendAnswer = { status: 400, body: { error: { code: 400, status: 'INVALID_ARGUMENT', details: [] } } };
    await assert.rejects(push.send(message), /answered 400/);
  });

  it('signs in again after the push service refuses the access token', async () => {
    // The clock doesn't move here, so by its lifetime the token is still good. The second sign-in
    // can come only from the 401 having discarded it.
    api.sendAnswer = { status: 401, body: { error: { code: 401, status: 'UNAUTHENTICATED' } } };
    await assert.rejects(push.send(message));
    api.sendAnswer = { status: 200, body: {} };
    await push.send(message);
    assert.equal(api.requestsTo('/token').length, 2);
  });

  it('refuses to start without a readable credentials file', () => {
    assert.throws(
      () => new FcmPush({ credentialsFile: path.join(dir, 'absent.json'), projectId: 'p' }, clock.now),
      /cannot be read/,
    );
    // Valid JSON but without the private key and the other fields, so the constructor gets past
    // reading and fails on the content.
    const partial = path.join(dir, 'partial.json');
    fs.writeFileSync(partial, JSON.stringify({ client_email: 'x' }));
    assert.throws(() => new FcmPush({ credentialsFile: partial, projectId: 'p' }, clock.now), /lacks/);
  });
});

describe('device tokens the push service no longer knows', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  async function deviceTokenOf(userId: number): Promise<string | null> {
    return (await new UserRepository(service.app.kuvia.db).findById(userId))?.cm_firebase_token ?? null;
  }

  it('are dropped, unless the device registered a new one meanwhile', async () => {
    const user = await signUp(service);
    await call(service, 'PUT', '/api/v1/users/cm-firebase-token', {
      token: user.token,
      body: { cm_firebase_token: 'old-device' },
    });
    // Kept so that the finally block can put the original back, as both tests of behaviour below
    // share this one service.
    const send = service.push.send;
    // The stub calls through this variable, so the answer can be changed later without replacing
    // the stub again.
    let answer: () => Promise<'unregistered'> = async () => 'unregistered';
    service.push.send = () => answer();
    try {
      await service.app.kuvia.notifier.notify(user.id, { title: 'T', description: 'D', type: 'tontine_status' });
      // The push outcome is handled apart from notify's own promise, so the test leaves it a
      // moment before reading the database.
      await new Promise((resolve) => setTimeout(resolve, 20));
      assert.equal(await deviceTokenOf(user.id), null);

      await call(service, 'PUT', '/api/v1/users/cm-firebase-token', {
        token: user.token,
        body: { cm_firebase_token: 'stale' },
      });
      // Registers a new token while the push to the old one is still under way, then reports the
      // old one as unregistered. Clearing the token without comparing it with the one that was
      // sent would wipe out the fresh registration.
      answer = async () => {
        await call(service, 'PUT', '/api/v1/users/cm-firebase-token', {
          token: user.token,
          body: { cm_firebase_token: 'fresh' },
        });
        return 'unregistered';
      };
      await service.app.kuvia.notifier.notify(user.id, { title: 'T', description: 'D2', type: 'tontine_status' });
      await new Promise((resolve) => setTimeout(resolve, 100));
      assert.equal(await deviceTokenOf(user.id), 'fresh');
    } finally {
      service.push.send = send;
    }
  });
});
