/*
 * Reads two API routes as one signed-up user and checks the ETag on the replies against the
 * If-None-Match sent back. The service and its tontines are set up once and shared, and one test
 * adds a further tontine, so each test compares with a reply it has just read instead of a fixed
 * count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { createTontine, expectStatus } from './tontine_fixtures.js';

describe('tags of the API reads', () => {
  let service: TestService;
  let awa: SignedUp;
  before(async () => {
    service = await startService();
    awa = await signUp(service);
    // Enough tontines for a list that is compressed when sent in full.
    for (let i = 0; i < 6; i += 1) await createTontine(service, awa);
  });
  after(() => service.close());

  const read = (route: string, headers: Record<string, string> = {}) =>
    call(service, 'GET', route, { token: awa.token, headers });

  it('answers 304 with no body to the tag of an unchanged reply, in any of its written forms', async () => {
    for (const route of ['/api/v1/users/info', '/api/v1/tontines?limit=50&offset=1']) {
      const first = expectStatus(await read(route, { 'accept-encoding': 'gzip, br' }), 200, route);
      const tag = first.headers.get('etag');
      // A strong tag is required: quotes around 22 letters, digits, underscores or dashes. A W/
      // prefix or a missing header fails here.
      assert.match(tag ?? '', /^"[\w-]{22}"$/, route);
      assert.equal(first.headers.get('cache-control'), 'private, no-store');
      // The same tag as sent, in weak form, second in a list, and the wildcard must each match.
      for (const ifNoneMatch of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
        const again = await read(route, { 'if-none-match': String(ifNoneMatch), 'accept-encoding': 'gzip, br' });
        assert.deepEqual(
          [again.status, again.text, again.headers.get('etag')],
          [304, '', tag],
          `${route} ${ifNoneMatch}`,
        );
        // The request still accepts gzip and br, but a 304 has no body to encode.
        assert.equal(again.headers.get('content-encoding'), null);
      }
    }
  });

  it('answers in full once the reply changed, or with a tag of another reply', async () => {
    const before = expectStatus(await read('/api/v1/tontines?limit=50&offset=1'), 200, 'list');
    const tag = String(before.headers.get('etag'));
    await createTontine(service, awa);
    const after = await read('/api/v1/tontines?limit=50&offset=1', { 'if-none-match': tag });
    assert.equal(after.status, 200);
    assert.equal(after.body.tontines.length, before.body.tontines.length + 1);
    assert.notEqual(after.headers.get('etag'), tag);
    // The tag belongs to the list, so on another route it must not produce a 304.
    assert.equal((await read('/api/v1/users/info', { 'if-none-match': tag })).status, 200);
  });

  it('tags neither writes nor refusals', async () => {
    const refused = await read('/api/v1/tontines/999999');
    assert.equal(refused.status, 404);
    assert.equal(refused.headers.get('etag'), null);
    const written = await call(service, 'POST', '/api/v1/tontines', { token: awa.token, body: {} });
    assert.equal(written.headers.get('etag'), null);
  });
});
