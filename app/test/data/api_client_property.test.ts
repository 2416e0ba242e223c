/*
 * Sends generated malformed replies through a real server and client, then through the model
 * readers, and requires every one to end as a value and not as an exception. Generators build the
 * body, content type, status and a cut flag; the property puts each reply in a shared variable
 * that the server reads when the request arrives. The outcomes are collected, so the test also
 * fails if the generated data stops reaching one of the four paths.
 */
import * as fc from 'fast-check';

import { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import { Config } from '@/data/models/config';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { tontinesFromJson } from '@/data/models/tontine';
import { User } from '@/data/models/user';

import { freshLocalStore } from '../support/local_store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../support/http_server';
import { deeplyNested, hostileJsonText, hostileObjectText, recordKeys, settingsKeys } from './hostile_json';

/**
 * Bodies are bytes, not strings, so that invalid UTF-8 can be mixed with valid text.
 */
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/** Replies whose bodies are wrong in every way a service or a proxy could get them wrong. */
const hostileBody: fc.Arbitrary<Uint8Array> = fc.oneof(
  hostileObjectText(recordKeys).map(utf8),
  hostileObjectText(settingsKeys).map(utf8),
  hostileJsonText.map(utf8),
  fc
    .tuple(hostileObjectText(['errors', 'error', 'message', 'code']), fc.boolean())
    .map(([text, first]) => utf8(first ? `{"errors":[{"code":"x","message":${text}}]}` : text)),
  // truncated JSON
  fc
    .tuple(hostileObjectText(recordKeys), fc.nat())
    .map(([text, cut]) => utf8(text.slice(0, text.length > 1 ? cut % (text.length - 1) : 0))),
  // invalid UTF-8, alone or inside JSON
  fc.uint8Array({ maxLength: 64 }),
  fc
    .tuple(hostileObjectText(recordKeys), fc.constantFrom([0xff], [0xc3], [0xed, 0xa0, 0x80], [0xef, 0xbb, 0xbf]))
    .map(([text, bytes]) => new Uint8Array([...bytes, ...utf8(text), ...bytes])),
  // nesting far beyond any record
  fc
    .tuple(
      fc.integer({ min: 1_000, max: 200_000 }),
      fc.constantFrom(['[', ']'], ['{"user":', '}'], ['{"errors":[', ']}']),
    )
    .map(([depth, [open, close]]) => utf8(deeplyNested(depth, open, close))),
  fc.constantFrom(
    utf8(''),
    utf8(' '),
    utf8('null'),
    utf8('"texte"'),
    utf8('1e400'),
    utf8(`{"a":"${'é'.repeat(200_000)}"}`),
  ),
);

/**
 * `undefined` means the header is left out, which is a different case from the empty string in the
 * list.
 */
const contentType = fc.option(
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'APPLICATION/JSON',
    'application/json; charset=iso-8859-1',
    'application/problem+json',
    'text/plain',
    'text/html; charset=utf-8',
    'application/octet-stream',
    '',
  ),
  { nil: undefined },
);

/**
 * Status and body are drawn independently, so a 204 or 304 may be given a body and a 200 may carry
 * an error. `cut` is true in about one reply out of five.
 */
const hostileReply: fc.Arbitrary<ScriptedReply> = fc.record({
  status: fc.constantFrom(200, 201, 204, 304, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
  body: hostileBody,
  headers: contentType.map((type): Record<string, string> => (type === undefined ? {} : { 'content-type': type })),
  cut: fc.oneof({ arbitrary: fc.constant(false), weight: 4 }, { arbitrary: fc.constant(true), weight: 1 }),
});

/**
 * A list, a single record and the settings: three shapes of reader, all run on the same response.
 */
const readers: ((body: Record<string, unknown>) => unknown)[] = [
  (body) => tontinesFromJson(body.tontines),
  (body) => User.fromJson(body.user),
  Config.fromJson,
];

type Outcome = 'decoded' | 'refused' | 'failed' | 'uninterpretable';

/**
 * Checks the response's own shape, then classifies it once per reader, so one reply can yield
 * several outcomes.
 */
function outcomeOf(response: ApiResponse, sentStatus: number): Outcome[] {
  // The status that came, 0 for a failure without a body, 1 for a reply that cannot be interpreted.
  expect([sentStatus, 0, 1]).toContain(response.statusCode);
  expect(response.statusText === null || typeof response.statusText === 'string').toBe(true);
  // Header values must be text even after a damaged reply.
  expect(Object.values(response.headers).every((value) => typeof value === 'string')).toBe(true);
  // There is no usable body in this case, so the readers are not run.
  if (response.statusCode === 1) return ['uninterpretable'];
  return readers.map((read) => {
    const decoded = decodeSuccessReply(response, read);
    if (decoded.ok) return 'decoded';
    // Responses with status 1 have already returned above, so a 1 here can only come from a reader
    // that refused the body. Other codes are failures that the response itself carried.
    return decoded.failure.statusCode === 1 ? 'refused' : 'failed';
  });
}

let server: ScriptedServer;
let next: ScriptedReply = { status: 200 };

beforeAll(async () => {
  // The closure reads `next` at each request, so one server serves all the runs.
  server = await startScriptedServer(() => next);
});

afterAll(() => server.close());

test('every generated reply ends as a reply value or a decoding failure, never as a throw', async () => {
  const client = new ApiClient(await freshLocalStore(), { baseUrl: server.url, timeoutMs: 5_000 });
  const seen = new Set<Outcome>();
  await fc.assert(
    fc.asyncProperty(hostileReply, fc.constantFrom('GET', 'POST'), async (reply, method) => {
      // Must be set before the request goes out. Sharing the variable works because each run is
      // awaited before the next one starts.
      next = reply;
      const response = await (method === 'GET'
        ? client.getData('/api/v1/tontines')
        : client.postData('/api/v1/tontines', { libelle: 'Épargne' }));
      for (const outcome of outcomeOf(response, reply.status)) seen.add(outcome);
    }),
    // A reply every reader decodes, so that the decoded path is reached whatever else is generated.
    { numRuns: 300, examples: [[{ status: 200, body: { tontines: [], user: {} }, headers: {}, cut: false }, 'GET']] },
  );
  // The generated replies reach every path: decoded, refused by a decoder, failed with their status, uninterpretable.
  expect([...seen].sort()).toEqual(['decoded', 'failed', 'refused', 'uninterpretable']);
});
