#!/usr/bin/env node
// Writes a brotli (".br") and a gzip (".gz") copy beside each text file of
// the client's web export, once at build time, so that the service sends
// them as they are instead of compressing the same bytes at every request.
// Usage: node scripts/precompress_web.mjs [dir], app/dist by default.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files that compress: pictures, fonts in woff2 and media are compressed already. */
const compressible = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.ico',
  '.ttf',
  '.otf',
]);

async function* filesUnder(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(file);
    else if (entry.isFile()) yield file;
  }
}

async function precompress(file) {
  const content = await fs.readFile(file);
  const [br, gz] = await Promise.all([
    brotli(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  await Promise.all([fs.writeFile(`${file}.br`, br), fs.writeFile(`${file}.gz`, gz)]);
  return { raw: content.length, br: br.length, gz: gz.length };
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));
  const jobs = [];
  for await (const file of filesUnder(dir)) {
    if (compressible.has(path.extname(file).toLowerCase())) jobs.push(precompress(file));
  }
  const sizes = await Promise.all(jobs);
  const total = (key) => sizes.reduce((sum, size) => sum + size[key], 0);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `precompressed ${sizes.length} files of ${dir}: ${kb(total('raw'))}, brotli ${kb(total('br'))}, gzip ${kb(total('gz'))}`,
  );
}

await main();
