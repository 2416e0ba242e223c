/*
 * Serves a small made-up web export from a temporary directory and checks the protective headers
 * on its replies. assertProtected holds the rules for the web client and is applied to pages,
 * scripts, pictures, a missing file and HEAD replies. The last test covers the API and the stored
 * pictures, which follow other rules.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startService, type TestService } from './helpers.js';

const protections = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

function assertProtected(reply: Response, what: string): void {
  for (const [name, value] of Object.entries(protections))
    assert.equal(reply.headers.get(name), value, `${what}: ${name}`);
  // Splits the policy into directive names and their sources: "script-src 'self'" becomes
  // script-src with one source. A missing header leaves no script-src in the map, so the first
  // check below fails.
  const policy = new Map(
    (reply.headers.get('content-security-policy') ?? '').split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  // The whole source list is compared, so an added source fails the check as well as a missing
  // one.
  assert.deepEqual(policy.get('script-src'), ["'self'"], `${what}: scripts from this origin only`);
  assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], `${what}: never framed`);
  assert.deepEqual(policy.get('object-src'), ["'none'"], `${what}: no plug-ins`);
  assert.deepEqual(policy.get('default-src'), ["'self'"], `${what}: nothing else from elsewhere`);
}

describe('security headers of the web client', () => {
  let webDir: string;
  let service: TestService;

  before(async () => {
    // The files are in place before the service starts with this directory as its webDir.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      '<!doctype html><html><head><title>Kuvia</title></head><body></body></html>',
    );
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-1a2b.js'), 'void 0;');
    fs.writeFileSync(path.join(webDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    service = await startService({ config: { webDir } });
  });

  // The service stops before the directory it serves from is removed.
  after(async () => {
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('protects every page and file, the index sent for a client route included', async () => {
    const html = { accept: 'text/html' };
    // /tontine-details/7 matches no file written above and gets the index because the request
    // accepts HTML. The missing picture gets 404 but must carry the same headers.
    for (const [route, headers, status] of [
      ['/', html, 200],
      ['/index.html', html, 200],
      ['/signin?page=profil', html, 200],
      ['/tontine-details/7', html, 200],
      ['/_expo/static/js/index-1a2b.js', {}, 200],
      ['/assets/logo.png', {}, 200],
      ['/assets/none.png', {}, 404],
    ] as const) {
      const reply = await fetch(`${service.url}${route}`, { headers });
      assert.equal(reply.status, status, route);
      assertProtected(reply, route);
      // Reads the body to its end so that the connection is not left waiting with unread data.
      await reply.arrayBuffer();
    }
  });

  it('protects the replies to HEAD too', async () => {
    for (const route of ['/', '/_expo/static/js/index-1a2b.js']) {
      assertProtected(
        await fetch(`${service.url}${route}`, { method: 'HEAD', headers: { accept: 'text/html' } }),
        `HEAD ${route}`,
      );
    }
  });

  it('leaves the API and the stored pictures their own headers', async () => {
    const settings = await fetch(`${service.url}/api/v1/settings`);
    assert.equal(settings.status, 200);
    // JSON replies carry no content policy but keep nosniff, and the refused request below shows
    // the same for an error.
    assert.equal(settings.headers.get('content-security-policy'), null);
    assert.equal(settings.headers.get('x-content-type-options'), 'nosniff');
    await settings.arrayBuffer();
    const refused = await fetch(`${service.url}/api/v1/users/info`);
    assert.deepEqual([refused.status, refused.headers.get('x-content-type-options')], [401, 'nosniff']);
    await refused.arrayBuffer();
    // Written straight into the service's storage directory, so no upload is needed. The picture
    // is served with a policy of its own that allows no sources, not the web client's.
    fs.writeFileSync(path.join(service.dir, 'storage', 'photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const picture = await fetch(`${service.url}/storage/photo.png`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-security-policy'), "default-src 'none'");
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    await picture.arrayBuffer();
  });
});
