/*
 * Exercises the HTTP client against a local scripted server, so that headers, status lines, body
 * text and time-outs are those of real requests. Replies are checked for how status and text are
 * rewritten: 0 stands for no connection and 1 for a reply that cannot be interpreted. Requests are
 * checked through what the server recorded. The last group covers conditional reads, where the
 * client keeps a copy per tag and reuses it on a 304.
 */
import { ApiClient } from '@/data/core/api_client';
import { requestTimeoutMs } from '@/data/core/app_settings';
import { JsonDouble } from '@/data/core/json_body';
import { DecodingError } from '@/data/models/decoding';
import { Tontine } from '@/data/models/tontine';

import { freshLocalStore } from '../support/local_store';
import { startScriptedServer, unusedAddress, type ScriptedReply, type ScriptedServer } from '../support/http_server';

/**
 * Optional because some tests build a client without starting a server.
 */
let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared so that a later test that starts no server does not close this one a second time.
  server = undefined;
});

/**
 * Starts a server that gives the same reply to every request, and a client on a fresh store. It
 * assigns the shared `server`, so call it once per test: a second call would leave the first
 * server open.
 */
async function clientAnswering(reply: ScriptedReply, options: { token?: string; timeoutMs?: number } = {}) {
  server = await startScriptedServer(() => reply);
  const store = await freshLocalStore({ token: options.token });
  return new ApiClient(store, { baseUrl: server.url, timeoutMs: options.timeoutMs });
}

/** A reply whose JSON text is sent as written, key order included. */
function jsonText(status: number, body: string): ScriptedReply {
  // The body is passed as text because a JavaScript object lists integer-like keys first. Written
  // as an object, `{"errors":[...],"0":"x"}` would be serialised with "0" in front, and the order
  // under test would be lost.
  return { status, body, headers: { 'content-type': 'application/json' } };
}

describe('ApiClient replies', () => {
  // The error rules depend on the order of keys in the text. `errors` whose first element begins
  // with `code` gives that element's message; otherwise a first key beginning with "error" gives
  // the top-level `message`. In `{"error":"e","message":"Tontine introuvable","7":true}` the first
  // key is `error`, so the message is used. With "7" written first no rule applies and the reason
  // phrase "Not Found" stays.
  test.each<[string, ScriptedReply, { statusCode: number | null; statusText: string | null }]>([
    [
      'a 2xx reply is unchanged',
      { status: 201, body: { message: 'créé' } },
      { statusCode: 201, statusText: 'Created' },
    ],
    [
      'a structured error takes its first message',
      {
        status: 422,
        body: {
          errors: [
            { code: 'telephone', message: 'Numéro invalide' },
            { code: 'x', message: 'y' },
          ],
        },
      },
      { statusCode: 422, statusText: 'Numéro invalide' },
    ],
    [
      'a body whose first key begins with "error" takes its "message"',
      { status: 404, body: { error: 'not_found', message: 'Tontine introuvable' } },
      { statusCode: 404, statusText: 'Tontine introuvable' },
    ],
    [
      'an "errors" list whose element does not begin with its code falls to the "message" rule',
      { status: 422, body: { errors: [{ message: 'm', code: 'c' }], message: 'Données invalides' } },
      { statusCode: 422, statusText: 'Données invalides' },
    ],
    [
      'a 401 with only "message" keeps the reason phrase',
      { status: 401, body: { message: 'Session expirée' } },
      { statusCode: 401, statusText: 'Unauthorized' },
    ],
    [
      'a text error body is unchanged',
      { status: 503, body: 'maintenance' },
      { statusCode: 503, statusText: 'Service Unavailable' },
    ],
    [
      'an error without a body means no connection',
      { status: 500 },
      { statusCode: 0, statusText: 'Échec de la connexion au serveur' },
    ],
    [
      'an empty "errors" list cannot be interpreted',
      { status: 422, body: { errors: [] } },
      { statusCode: 1, statusText: 'Liste "errors" vide' },
    ],
    [
      'a "message" that is not text cannot be interpreted',
      { status: 400, body: { error: true, message: 42 } },
      { statusCode: 1, statusText: '"message" n\u2019est pas un texte' },
    ],
    [
      'an integer-like key after "errors" does not hide the structured error',
      jsonText(422, '{"errors":[{"code":"c","message":"Premier"}],"0":"x"}'),
      { statusCode: 422, statusText: 'Premier' },
    ],
    [
      'an integer-like key inside the first error does not hide its code',
      jsonText(422, '{"errors":[{"code":"c","1":"x","message":"Numéro invalide"}]}'),
      { statusCode: 422, statusText: 'Numéro invalide' },
    ],
    [
      'an integer-like key after "error" does not hide the "message" rule',
      jsonText(404, '{"error":"e","message":"Tontine introuvable","7":true}'),
      { statusCode: 404, statusText: 'Tontine introuvable' },
    ],
    [
      'an integer-like first key keeps the reply unchanged',
      jsonText(404, '{"7":true,"error":"e","message":"Tontine introuvable"}'),
      { statusCode: 404, statusText: 'Not Found' },
    ],
    [
      'a JSON content type with a body that is not JSON cannot be interpreted',
      { status: 200, body: '{oops', headers: { 'content-type': 'application/json' } },
      { statusCode: 1, statusText: expect.any(String) as unknown as string },
    ],
  ])('%s', async (_name, reply, expected) => {
    const client = await clientAnswering(reply);
    // The path is irrelevant here, as the server answers every request alike.
    const response = await client.getData('/api/v1/settings');
    expect(response).toMatchObject(expected);
  });

  test('a reply with a text body keeps the text and the headers', async () => {
    const client = await clientAnswering({ status: 200, body: 'bonjour', headers: { 'x-kuvia': '1' } });
    const response = await client.getData('/texte');
    expect(response.body).toBe('bonjour');
    expect(response.headers['x-kuvia']).toBe('1');
  });

  // `JSON.parse` reads `2000.0` and `2000` as the same number, so the client has to keep the
  // difference itself.
  test('a number written with a fraction part reaches the decoders apart from an integer', async () => {
    const client = await clientAnswering({
      status: 200,
      body: '{"montantTontine":2000.0,"frais":60}',
      headers: { 'content-type': 'application/json' },
    });
    const { body } = await client.getData('/api/v1/tontines/7');
    // `2000.0` arrives wrapped in `JsonDouble`, while `60` stays a plain number.
    expect(body).toEqual({ montantTontine: new JsonDouble(2000), frais: 60 });
    // The wrapper is what lets the model refuse a decimal where it expects an integer.
    expect(() => Tontine.fromJson(body)).toThrow(DecodingError);
  });

  test('no service at the address means no connection', async () => {
    const client = new ApiClient(await freshLocalStore(), { baseUrl: await unusedAddress() });
    // The promise resolves: a failed connection is an ordinary reply value, so callers need no
    // `catch` for it. Body and headers are empty but present.
    await expect(client.postData('/api/v1/auth/login', { telephone: '22670000000' })).resolves.toEqual({
      statusCode: 0,
      statusText: 'Échec de la connexion au serveur',
      body: null,
      headers: {},
    });
  });

  test('a reply that never comes ends as no connection after the time-out', async () => {
    // The server accepts the request and never answers, so only the client's 200 ms limit can end
    // the call.
    const client = await clientAnswering({ status: 200, hang: true }, { timeoutMs: 200 });
    const started = Date.now();
    const response = await client.getData('/lent');
    expect(response).toMatchObject({ statusCode: 0, statusText: 'Échec de la connexion au serveur' });
    // Far above 200 ms to tolerate a slow machine, yet well below the 30-second default, so it
    // proves that the option was applied.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('the default time-out is 30 seconds', async () => {
    expect(requestTimeoutMs).toBe(30_000);
    // No request is made; the address only fills the required option.
    expect(new ApiClient(await freshLocalStore(), { baseUrl: 'http://127.0.0.1:1' }).timeoutMs).toBe(30_000);
  });
});

describe('ApiClient requests', () => {
  test('with no token stored, requests carry the four main headers and no token', async () => {
    const client = await clientAnswering({ status: 200, body: {} });
    await client.getData('/api/v1/settings');
    const { headers } = server!.requests[0];
    expect(headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(headers.accept).toBe('application/json');
    // Without a token the header is still sent, holding the scheme word alone.
    expect(headers.authorization).toBe('Bearer');
    expect(headers.updated).toBe('true');
  });

  test('a stored token is sent as the bearer from the start', async () => {
    const client = await clientAnswering({ status: 200, body: {} }, { token: 'tok-123' });
    await client.getData('/api/v1/users/info');
    // The token comes from the store the client was built on; nothing calls `updateHeader` first.
    expect(server!.requests[0].headers.authorization).toBe('Bearer tok-123');
    expect(server!.requests[0].headers.updated).toBe('true');
  });

  test('after updateHeader exactly three headers are sent and "Updated" is gone', async () => {
    const client = await clientAnswering({ status: 200, body: {} });
    client.updateHeader('nouveau');
    await client.getData('/api/v1/users/info');
    const { headers } = server!.requests[0];
    // Compares the whole set: `updateHeader` replaces the headers instead of merging into them,
    // which is why `Updated` disappears.
    expect(client.mainHeaders).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
      Authorization: 'Bearer nouveau',
    });
    expect(headers.updated).toBeUndefined();
    expect(headers.authorization).toBe('Bearer nouveau');
  });

  // Each row gives a method, a call and the exact body text. `JsonDouble(5000)` must be written as
  // `5000.0`, a difference that would vanish if the body were parsed before comparing. GET and
  // DELETE send nothing.
  test.each([
    ['GET', (client: ApiClient) => client.getData('/api/v1/tontines?limit=10&offset=1'), ''],
    [
      'POST',
      (client: ApiClient) => client.postData('/api/v1/tontines/cotiser', { montant: new JsonDouble(5000), id: 4 }),
      '{"montant":5000.0,"id":4}',
    ],
    ['PUT', (client: ApiClient) => client.putData('/api/v1/tontines/4', { nom: 'Épargne' }), '{"nom":"Épargne"}'],
    ['DELETE', (client: ApiClient) => client.deleteData('/api/v1/tontines/4'), ''],
  ])('%s sends its path and its body as JSON text', async (method, send, bodyText) => {
    const client = await clientAnswering({ status: 200, body: {} });
    await send(client);
    expect(server!.requests[0]).toMatchObject({ method, body: bodyText });
    // Only the common prefix is compared, because the rows add a query, `/cotiser` or an id.
    expect(server!.requests[0].path.startsWith('/api/v1/tontines')).toBe(true);
  });

  test('the storage URL is the base URL followed by "/storage"', async () => {
    const client = new ApiClient(await freshLocalStore(), { baseUrl: 'https://api.kuvia.test' });
    expect(client.storageUrl).toBe('https://api.kuvia.test/storage');
  });
});

describe('ApiClient reads of an unchanged reply', () => {
  // The inner quotes belong to the tag: HTTP writes entity tags quoted, and the client must return
  // them unchanged.
  const tagged = { 'content-type': 'application/json', etag: '"v1"' };

  async function clientOverTaggedServer() {
    // Acts as a server with one unchanging version: a request naming the tag gets a 304 without a
    // body, and any other gets the full reply.
    server = await startScriptedServer((request) =>
      request.headers['if-none-match'] === '"v1"'
        ? { status: 304, headers: { etag: '"v1"' } }
        : { status: 200, body: { tontines: [{ id: 7 }] }, headers: tagged },
    );
    const client = new ApiClient(await freshLocalStore({ token: 'jeton' }), { baseUrl: server.url });
    return { client, requests: server.requests };
  }

  test('names the tag it was sent and takes its copy back on a 304', async () => {
    const { client, requests } = await clientOverTaggedServer();
    const first = await client.getData('/api/v1/tontines');
    const second = await client.getData('/api/v1/tontines');
    // The first read has no copy and sends no tag; the second names the tag received with the
    // first.
    expect(requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);
    // The caller sees the stored 200 with its body and never the 304, so calling code needs no
    // special case.
    expect(second).toEqual(first);
    expect(second).toMatchObject({ statusCode: 200, body: { tontines: [{ id: 7 }] } });
  });

  test('forgets its copies when the session changes, and never tags a write', async () => {
    const { client, requests } = await clientOverTaggedServer();
    await client.getData('/api/v1/tontines');
    await client.postData('/api/v1/tontines', {});
    // Copies belong to a session. Without dropping them here, data read under the previous token
    // could be served under the new one.
    client.updateHeader('autre-jeton');
    await client.getData('/api/v1/tontines');
    // The POST targets the path that was just read and still carries no tag. The last GET repeats
    // the first one's path, so its missing tag shows that the copy is gone.
    expect(requests.map((r) => [r.method, r.headers['if-none-match']])).toEqual([
      ['GET', undefined],
      ['POST', undefined],
      ['GET', undefined],
    ]);
  });
});
