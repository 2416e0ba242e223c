/*
 * Runs the live message session against a real local HTTP server that speaks server-sent events.
 * Each test sets the shared `token`, starts the session and then watches what the server and
 * `received` have recorded. The session polls the token by itself, so signing in or out is a plain
 * assignment, and its effect has to be awaited with `until`. Retry and token check delays are cut
 * to milliseconds to keep the waits short.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { liveMessages } from '@/platform/live_messages.web';
import type { PushMessage } from '@/platform/push_service.types';

/** A stand-in for the service's live path: keeps each stream open until told. */
async function startLiveServer() {
  // Streams stay listed after they end, so the length counts the connections ever accepted and the
  // index gives their order.
  const streams: { authorization: string | undefined; response: http.ServerResponse }[] = [];
  let refuse = false;
  let refusals = 0;
  const server = http.createServer((request, response) => {
    if (refuse) {
      refusals += 1;
      response.writeHead(401, { 'content-type': 'application/json' });
      response.end('{"message":"Unauthenticated"}');
      return;
    }
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    response.write(': connected\n\n');
    streams.push({ authorization: request.headers.authorization, response });
  });
  // Port 0 lets the system pick a free port, which is read back for the URL below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    streams,
    refuse(value: boolean) {
      refuse = value;
    },
    // A getter, since a plain property would keep the count as it was when the object was built,
    // that is 0.
    get refusals() {
      return refusals;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A server's close waits for its open connections, and an event stream does not end by
        // itself: without this call the promise would stay pending.
        server.closeAllConnections();
      }),
  };
}

async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('not reached within 3 s');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

let live: Awaited<ReturnType<typeof startLiveServer>>;
let stop: () => void = () => undefined;
let token: string | null;
/** How many times the session has looked at the token. */
let tokenReads: number;
let received: PushMessage[];

beforeEach(async () => {
  live = await startLiveServer();
  token = null;
  tokenReads = 0;
  received = [];
});

afterEach(async () => {
  // The session is stopped before its server goes, or it would take the closed connection as a
  // reason to reconnect.
  stop();
  await live.close();
});

function start(): void {
  stop = liveMessages.start({
    baseUrl: live.url,
    // Read anew at each check, so a test changes the user by assigning `token`.
    token: () => {
      tokenReads += 1;
      return token;
    },
    onMessage: (message) => received.push(message),
    minRetryMs: 20,
    maxRetryMs: 200,
    tokenCheckMs: 10,
  });
}

test('opens no connection while signed out, then one with the bearer token once signed in', async () => {
  start();
  // Five looks at the token show that the session had several occasions to connect and took none.
  await until(() => tokenReads >= 5);
  expect(live.streams).toHaveLength(0);
  token = 'jeton-awa';
  await until(() => live.streams.length === 1);
  expect(live.streams[0]?.authorization).toBe('Bearer jeton-awa');
});

test('hands over each message event, even when it comes cut across chunks', async () => {
  token = 'jeton-awa';
  start();
  await until(() => live.streams.length === 1);
  const stream = live.streams[0]!.response;
  // The first chunk stops in the middle of the JSON. The rest brings a comment, an event of
  // another name and data that is not JSON, all three to be skipped, and the last message ends its
  // lines with CRLF.
  stream.write('id: 4\nevent: message\ndata: {"title":"Demande acceptée","type":"request_status",');
  stream.write('"tontine_id":"9"}\n\n: ping\n\nevent: other\ndata: {"title":"ignorée"}\n\ndata: pas du json\n\n');
  stream.write('data: {"title":"Deux"}\r\n\r\n');
  await until(() => received.length === 2);
  expect(received).toEqual([
    { data: { title: 'Demande acceptée', type: 'request_status', tontine_id: '9' } },
    { data: { title: 'Deux' } },
  ]);
});

test('reconnects after the stream ends, and after refusals with a growing delay', async () => {
  token = 'jeton-awa';
  start();
  await until(() => live.streams.length === 1);
  live.refuse(true);
  live.streams[0]!.response.end();
  // Waits of 20, 40, 80, 160 then 200 ms: a handful of attempts, not one per token check.
  await until(() => live.refusals >= 3);
  // A refused request is counted in `refusals` and not listed as a stream, so the first connection
  // is still the only one.
  expect(live.streams).toHaveLength(1);
  expect(live.refusals).toBeGreaterThanOrEqual(3);
  // A range and not an exact count, because another attempt may arrive between two polls of
  // `until`.
  expect(live.refusals).toBeLessThanOrEqual(6);
  live.refuse(false);
  await until(() => live.streams.length === 2);
});

test('closes the connection at sign-out and opens another for the next user; a late message is not shown', async () => {
  token = 'jeton-awa';
  start();
  await until(() => live.streams.length === 1);
  const first = live.streams[0]!.response;
  const closed = new Promise((resolve) => first.once('close', resolve));
  token = null;
  // Sign-out is noticed only at the next token check, so this message may still reach an open
  // connection and must be dropped there.
  first.write('data: {"title":"pour Awa"}\n\n');
  await closed;
  token = 'jeton-issa';
  await until(() => live.streams.length === 2);
  expect(live.streams[1]?.authorization).toBe('Bearer jeton-issa');
  expect(received).toEqual([]);
});

test('stops for good when told: the connection closes and the token check is let go', async () => {
  token = 'jeton-awa';
  start();
  await until(() => live.streams.length === 1);
  const closed = new Promise((resolve) => live.streams[0]!.response.once('close', resolve));
  // The spy still calls the real clearInterval; it is set before the stop so that the call cannot
  // be missed.
  const letGo = jest.spyOn(globalThis, 'clearInterval');
  stop();
  await closed;
  // The check is let go only once the session's loop has ended: no later attempt can follow.
  await until(() => letGo.mock.calls.length > 0);
  letGo.mockRestore();
  expect(live.streams).toHaveLength(1);
});
