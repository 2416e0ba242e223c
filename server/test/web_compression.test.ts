/*
 * Builds a small web client in a temporary folder, runs the real precompression script over it,
 * starts the service on that folder and checks the bytes and headers that come back. Setup order
 * matters: the script can only compress files already written, and the service starts once the
 * copies exist. The tests share this one folder and service and only read from them, so none
 * depends on another having run.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { startService, type TestService } from './helpers.js';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as sent, never decoded. */
  body: Buffer;
}

/** A GET whose reply is read as sent: fetch would ask for and decode compression on its own. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawReply> {
  // Resolves only on 'end', once the body is complete. An error status such as 404 resolves too,
  // leaving the check to the caller; connection errors reject through the outer handler, errors
  // while reading the reply through the inner one.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, headers: reply.headers, body: Buffer.concat(chunks) }),
        );
        reply.on('error', reject);
      })
      .on('error', reject);
  });
}

/**
 * Chooses the decompressor from the reply's own header, so a body that does not match its label
 * throws. An encoding other than br or gzip, say deflate, fails the assertion instead of being
 * read as text.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body).toString('utf8');
  assert.equal(encoding, undefined, `unexpected encoding ${encoding}`);
  return reply.body.toString('utf8');
}

const script = path.resolve(import.meta.dirname, '..', '..', 'scripts', 'precompress_web.mjs');
/**
 * The leading slash lets this serve as a URL path and, through path.join, as a path below webDir.
 * path.resolve would treat it as absolute and drop webDir.
 */
const bundlePath = '/_expo/static/js/web/index-1a2b.js';
// Over the compression threshold, and compressible.
const bundle = `${Array.from({ length: 400 }, (_, i) => `var screen${i} = "Lancement en cours...";`).join('\n')}\n`;
const hashedPicture = '/assets/images/logo.ec266427617ee9605d29412abaa876e8.png';
const index =
  '<!doctype html><html lang="fr"><head><title>Kuvia</title></head><body><div id="root"></div></body></html>';

describe('the web client is served compressed at build time', () => {
  let webDir: string;
  let service: TestService;

  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-web-'));
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), index);
    fs.writeFileSync(path.join(webDir, bundlePath), bundle);
    // Both pictures hold the same four bytes, so the different cache headers expected for them
    // cannot come from their content.
    fs.writeFileSync(path.join(webDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    fs.mkdirSync(path.join(webDir, 'assets', 'images'), { recursive: true });
    fs.writeFileSync(path.join(webDir, hashedPicture), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);\n');
    // Blocks until the script ends and throws if it exits with an error, so no test runs on a
    // half-prepared folder.
    execFileSync(process.execPath, [script, webDir], { stdio: 'ignore' });
    service = await startService({ config: { webDir } });
  });

  after(async () => {
    // The service is closed first so that it is not still using the folder when it is removed.
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('writes a brotli and a gzip copy beside each text file, none beside a picture', () => {
    for (const file of [bundlePath, '/index.html']) {
      const content = fs.readFileSync(path.join(webDir, file), 'utf8');
      assert.equal(zlib.brotliDecompressSync(fs.readFileSync(path.join(webDir, `${file}.br`))).toString(), content);
      assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(webDir, `${file}.gz`))).toString(), content);
    }
    assert.equal(fs.existsSync(path.join(webDir, 'logo.png.br')), false);
    assert.equal(fs.existsSync(path.join(webDir, 'logo.png.gz')), false);
  });

  it('answers a bundle with the copy the request accepts, or the file itself', async () => {
    // With no weights given, br is expected to win even when listed last. `br;q=0` refuses brotli
    // outright, so finding the name in the header is not enough to choose it.
    for (const [acceptEncoding, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
      [undefined, undefined],
    ] as const) {
      // The key is left out when there is no value, because Node rejects a header set to
      // undefined.
      const reply = await rawGet(
        `${service.url}${bundlePath}`,
        acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      );
      const what = `accept-encoding ${acceptEncoding ?? '(none)'}`;
      assert.equal(reply.status, 200, what);
      assert.equal(reply.headers['content-encoding'], encoding, what);
      assert.match(reply.headers['content-type'] ?? '', /javascript/, what);
      // Expected on uncompressed replies too: without it, a shared cache could hand one client's
      // variant to a client that accepts another.
      assert.match(reply.headers.vary ?? '', /accept-encoding/i, what);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable', what);
      assert.equal(decoded(reply), bundle, what);
    }
  });

  it('keeps files named by their content for good and has the others asked again', async () => {
    // The long lifetime is 365 × 86400 = 31536000 seconds. `no-cache` still allows storing, but
    // the copy must be revalidated before use, which lets a change under a fixed name be noticed.
    for (const [file, cacheControl] of [
      [bundlePath, 'public, max-age=31536000, immutable'],
      [hashedPicture, 'public, max-age=31536000, immutable'],
      ['/logo.png', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/', 'no-cache'],
    ] as const) {
      const reply = await rawGet(`${service.url}${file}`, {});
      assert.deepEqual([reply.status, reply.headers['cache-control']], [200, cacheControl], file);
    }
  });

  it('sends the stored copy as it is, not compressed again', async () => {
    const reply = await rawGet(`${service.url}${bundlePath}`, { 'accept-encoding': 'br' });
    // Compares raw bytes, since decoded text would also match if the service had compressed the
    // bundle afresh.
    assert.deepEqual(reply.body, fs.readFileSync(path.join(webDir, `${bundlePath}.br`)));
  });

  it('still answers a client page opened directly with the index, compressed when asked', async () => {
    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      // No file was written at this path, so getting the index body with status 200 shows the
      // fallback at work.
      const reply = await rawGet(`${service.url}/tontine-details?id=7`, {
        accept: 'text/html',
        'accept-encoding': acceptEncoding,
      });
      assert.equal(reply.status, 200, acceptEncoding);
      assert.match(reply.headers['content-type'] ?? '', /text\/html/, acceptEncoding);
      assert.equal(reply.headers['cache-control'], 'no-cache', acceptEncoding);
      assert.equal(decoded(reply), index, acceptEncoding);
    }
  });

  it('compresses an API reply only above the threshold', async () => {
    const small = await rawGet(`${service.url}/api/v1/none`, { 'accept-encoding': 'gzip' });
    assert.equal(small.status, 404);
    // Guards the next check: a missing encoding says something about the threshold only while the
    // body stays under 1024 bytes.
    assert.ok(small.body.length < 1024, 'the not-found body is small');
    assert.equal(small.headers['content-encoding'], undefined);

    // Fetched without accept-encoding first, to measure the uncompressed size and to have a plain
    // text to compare the gzip reply with.
    const settings = await rawGet(`${service.url}/api/v1/settings`, {});
    assert.ok(settings.body.length >= 1024, `the settings reply holds ${settings.body.length} bytes`);
    const compressed = await rawGet(`${service.url}/api/v1/settings`, { 'accept-encoding': 'gzip' });
    assert.equal(compressed.headers['content-encoding'], 'gzip');
    assert.equal(decoded(compressed), settings.body.toString('utf8'));
  });
});
