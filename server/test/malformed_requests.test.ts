/*
 * Sends requests an ordinary client would not build and checks that the service refuses them with
 * a 4xx status and its JSON errors body. Requests go out through node:http with the path as
 * written, replies are judged one by one, and the faults are collected as strings, so comparing
 * the list with an empty one shows every bad case in a single failure. Two further suites check
 * how loadConfig reads number and proxy settings, and that the log lines captured from a service
 * hold no phone number taken from a query string.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config.js';
import { newTelephone, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { createTontine } from './tontine_fixtures.js';

interface RawReply {
  status: number;
  text: string;
}

/** A request sent as written: the path is not normalised and the body may be cut short. */
function raw(
  service: TestService,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string; token?: string; cutAfter?: number } = {},
): Promise<RawReply> {
  const { port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last and so win over the defaults. Content-Length is set
    // only for a body sent whole; without it Node falls back to chunked encoding, which the
    // cut-short case relies on.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          accept: 'application/json',
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...(options.body !== undefined && options.cutAfter === undefined
            ? { 'content-length': String(Buffer.byteLength(options.body)) }
            : {}),
          ...options.headers,
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    // A connection dropped without a reply rejects the promise, so it fails the test rather than
    // passing as a refusal.
    request.on('error', reject);
    if (options.body === undefined) {
      request.end();
    } else if (options.cutAfter === undefined) {
      // The length announced is in bytes, not characters: the 'é' of the form's text takes two
      // bytes in UTF-8, and a character count would cut off the end of the body.
      request.end(options.body);
    } else {
      // Chunked, then the connection's writing side closes mid-body.
      request.write(options.body.slice(0, options.cutAfter), () => request.socket?.end());
    }
  });
}

/** What is wrong with a reply that should be a 4xx with the errors body, or null. */
function errorsBodyFault(reply: RawReply, what: string): string | null {
  const fault = `${what}: ${reply.status} ${reply.text}`;
  if (reply.status < 400 || reply.status >= 500) return fault;
  // A 4xx is still a fault if framework or Node error codes, or the wording of a default error
  // body, show through.
  if (/FST_|ERR_|statusCode|Bad Request/.test(reply.text)) return fault;
  try {
    const body = JSON.parse(reply.text) as { errors?: unknown; message?: unknown };
    // The body must have a non-empty errors array and a string message. Text that is not JSON, or
    // a JSON null, throws here and is reported as a fault by the catch.
    return Array.isArray(body.errors) && body.errors.length > 0 && typeof body.message === 'string' ? null : fault;
  } catch {
    return fault;
  }
}

/**
 * Sends the cases in order, one at a time. The optional third element lists fragments the reply
 * must not repeat, looked at only once the body itself has passed. A send that rejects is not
 * caught and ends the whole run.
 */
async function faultsOf(cases: Array<[string, () => Promise<RawReply>, string[]?]>): Promise<string[]> {
  const faults: string[] = [];
  for (const [what, send, mustNotEcho = []] of cases) {
    const reply = await send();
    const fault =
      errorsBodyFault(reply, what) ??
      (mustNotEcho.some((part) => reply.text.includes(part)) ? `${what} echoes: ${reply.text}` : null);
    if (fault) faults.push(fault);
  }
  return faults;
}

/**
 * A well-formed two-field form. Multipart lines end in CRLF, and the last empty element adds the
 * one after the closing delimiter.
 */
const form = (boundary: string) =>
  [
    `--${boundary}`,
    'Content-Disposition: form-data; name="nom"',
    '',
    'Ouédraogo',
    `--${boundary}`,
    'Content-Disposition: form-data; name="prenom"',
    '',
    'Awa',
    `--${boundary}--`,
    '',
  ].join('\r\n');

describe('malformed requests answer 4xx with the errors body', () => {
  let service: TestService;
  let awa: SignedUp;
  before(async () => {
    service = await startService();
    awa = await signUp(service);
  });
  after(() => service.close());

  it('refuses a multipart form without boundary, with the wrong boundary, or cut short', async () => {
    // The cut at 60 falls inside the first value: the delimiter line, the header line and the
    // blank line take 53 characters, so 'Ouédrao' is the last text sent. slice(0, -9) removes
    // exactly the closing '--abc--' and its CRLF, while Content-Length matches what is left, so
    // the HTTP body is complete but the form is not.
    const cases: Array<[string, Record<string, string>, string, number | undefined]> = [
      ['no boundary', { 'content-type': 'multipart/form-data' }, form('abc'), undefined],
      ['an empty boundary', { 'content-type': 'multipart/form-data; boundary=' }, form('abc'), undefined],
      ['the wrong boundary', { 'content-type': 'multipart/form-data; boundary=xyz' }, form('abc'), undefined],
      ['a body cut short', { 'content-type': 'multipart/form-data; boundary=abc' }, form('abc'), 60],
      [
        'a body without its end',
        { 'content-type': 'multipart/form-data; boundary=abc' },
        form('abc').slice(0, -9),
        undefined,
      ],
      ['an empty body', { 'content-type': 'multipart/form-data; boundary=abc' }, '', undefined],
    ];
    const faults = await faultsOf(
      cases.map(([what, headers, body, cutAfter]) => [
        what,
        () =>
          raw(service, 'POST', '/api/v1/users/update-profile', {
            token: awa.token,
            headers,
            body,
            ...(cutAfter !== undefined ? { cutAfter } : {}),
          }),
      ]),
    );
    assert.deepEqual(faults, []);
    // The same form with the right boundary is accepted, which shows that the refusals come from
    // the damage and not from the fields or the token, and that the service still answers
    // afterwards.
    const good = await raw(service, 'POST', '/api/v1/users/update-profile', {
      token: awa.token,
      headers: { 'content-type': 'multipart/form-data; boundary=abc' },
      body: form('abc'),
    });
    assert.equal(good.status, 200, good.text);
  });

  it('answers router errors with the usual body, without framework codes or the address sent', async () => {
    const long = `/api/v1/tontines/${'1'.repeat(200)}/membres`;
    const cases: Array<[string, string]> = [
      ['a parameter too long', long],
      ['a bad percent-encoding in the path', '/api/v1/tontines/%E0%A4%A'],
      ['a bad percent-encoding in a parameter', '/api/v1/tontines/%zz/membres'],
    ];
    // Every reply is checked against all three fragments; ten ones in a row are enough to
    // recognise the 200-digit parameter.
    const faults = await faultsOf(
      cases.map(([what, path]) => [
        what,
        () => raw(service, 'GET', path, { token: awa.token }),
        ['%E0', '%zz', '1111111111'],
      ]),
    );
    assert.deepEqual(faults, []);
  });

  it('reads no hexadecimal text as a number', async () => {
    const tontine = await createTontine(service, awa);
    // The tontine id used here is real, so the hexadecimal part is the one thing wrong with these
    // addresses. JavaScript's Number('0x10') gives 16, so a plain conversion would let them
    // through.
    const paths = [
      '/api/v1/tontines/0x10',
      `/api/v1/tontines/${tontine.id}/membres/0x1`,
      '/api/v1/tontines?limit=0x10',
      '/api/v1/tontines/last?offset=0x1',
      `/api/v1/tontines/${tontine.id}/cotisations?period=0x1`,
    ];
    assert.deepEqual(
      await faultsOf(paths.map((path) => [path, () => raw(service, 'GET', path, { token: awa.token })])),
      [],
    );
    // The same rule holds inside a JSON body, where the id is sent as a string; here the status
    // must be exactly 422.
    const body = JSON.stringify({ request_id: '0x1', statut: 'ACCEPT' });
    const decision = await raw(service, 'POST', '/api/v1/tontines/confirm-request', {
      token: awa.token,
      headers: { 'content-type': 'application/json' },
      body,
    });
    assert.equal(decision.status, 422, decision.text);
  });
});

describe('the settings of the installation', () => {
  it('take whole numbers written in decimal digits only', () => {
    assert.equal(loadConfig({ PORT: '8081' }).port, 8081);
    // Number() would turn '0x10', '1e3', ' 5' and '0b1' into 16, 1000, 5 and 1, so the text itself
    // has to be checked; '-1' and '1.5' are numbers outside the allowed range or kind.
    for (const PORT of ['0x10', '1e3', ' 5', '-1', '1.5', '0b1']) {
      assert.throws(() => loadConfig({ PORT }), /PORT must be a non-negative integer/, PORT);
    }
  });

  it('name the proxies to trust by hop count or address, never all of them', () => {
    // Unset and '0' both mean false, a bare count becomes a number, and a comma-separated list
    // becomes an array with the spaces around its entries removed.
    const trusted: Array<[string | undefined, unknown]> = [
      [undefined, false],
      ['0', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.5', ['10.0.0.5']],
      [' 10.0.0.0/8, 127.0.0.1 ,::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
    ];
    for (const [KUVIA_TRUST_PROXY, expected] of trusted) {
      assert.deepEqual(loadConfig({ KUVIA_TRUST_PROXY }).trustProxy, expected, KUVIA_TRUST_PROXY);
    }
    for (const KUVIA_TRUST_PROXY of ['true', 'all', 'yes', '*', '10.0.0.0/33', 'proxy.internal', '1,']) {
      assert.throws(() => loadConfig({ KUVIA_TRUST_PROXY }), /KUVIA_TRUST_PROXY must be/, KUVIA_TRUST_PROXY);
    }
  });
});

describe('the request log', () => {
  it('writes no phone number from a query string', async () => {
    const lines: string[] = [];
    const service = await startService({ logLines: lines });
    try {
      const awa = await signUp(service);
      const telephone = newTelephone();
      // The number is sent by several routes to the log: a search that succeeds, an unknown path,
      // a path that cannot be decoded, a parameter that is too long, and a number with an encoded
      // plus sign.
      await raw(service, 'GET', `/api/v1/users/search?numero=${telephone}`, { token: awa.token });
      await raw(service, 'GET', `/api/v1/nowhere?numero=${telephone}`, { token: awa.token });
      await raw(service, 'GET', `/api/v1/tontines/%E0%A4%A?numero=${telephone}`, { token: awa.token });
      await raw(service, 'GET', `/api/v1/tontines/${'1'.repeat(200)}?numero=${telephone}`, { token: awa.token });
      await raw(service, 'GET', `/api/v1/users/search?numero=%2B${telephone}`, { token: awa.token });
      const log = lines.join('');
      // Shows that requests were captured at all, and without their query; on an empty log the
      // next check would pass for nothing.
      assert.match(log, /GET \/api\/v1\/users\/search 200/);
      // Leaves out the first three characters, so that the number is also found if it was logged
      // without them.
      assert.ok(!log.includes(telephone.slice(3)), log);
    } finally {
      await service.close();
    }
  });
});
