#!/usr/bin/env node
// What the web export lacks to open fast on a slow line and from the
// device's own cache, done on the exported files (app/dist by default):
// - the fonts as WOFF2 instead of TTF, the scripts pointed at them;
// - the page linked to the web manifest (app/public) and to a small favicon;
// - a service worker (workbox-build) that precaches the hashed scripts,
//   fonts and pictures, and answers the page from the network first, with
//   the precached page when the network fails. It never caches the API.
// Usage: node scripts/web_extras.mjs [dir]
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compress } from 'wawoff2';
import { generateSW } from 'workbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));

async function filesUnder(folder, suffix) {
  const entries = await fs.readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Each font becomes WOFF2 beside itself; the scripts name the new file, and the TTF goes. */
async function fontsAsWoff2() {
  const fonts = await filesUnder(path.join(dir, 'assets'), '.ttf');
  const renamed = new Map();
  for (const font of fonts) {
    const woff2 = font.replace(/\.ttf$/, '.woff2');
    await fs.writeFile(woff2, await compress(await fs.readFile(font)));
    renamed.set(
      `/${path.relative(dir, font).split(path.sep).join('/')}`,
      `/${path.relative(dir, woff2).split(path.sep).join('/')}`,
    );
  }
  for (const script of await filesUnder(path.join(dir, '_expo', 'static'), '.js')) {
    const text = await fs.readFile(script, 'utf8');
    let changed = text;
    for (const [ttf, woff2] of renamed) changed = changed.replaceAll(ttf, woff2);
    if (changed !== text) await fs.writeFile(script, changed);
  }
  for (const font of fonts) await fs.rm(font);
  const sizes = await Promise.all(
    [...renamed.values()].map(async (file) => (await fs.stat(path.join(dir, file))).size),
  );
  console.log(`fonts: ${fonts.length} as WOFF2, ${Math.round(sizes.reduce((a, b) => a + b, 0) / 1000)} KB`);
}

const pageLinks = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<meta name="theme-color" content="#FE5901" />',
  '<link rel="icon" type="image/png" sizes="48x48" href="/favicon.png" />',
  '<link rel="apple-touch-icon" href="/icons/kuvia-192.png" />',
].join('');

async function linkPage() {
  const indexFile = path.join(dir, 'index.html');
  const page = await fs.readFile(indexFile, 'utf8');
  if (page.includes('rel="manifest"')) return;
  // The export's icon link names favicon.ico (14 KB of several sizes); the page names the 48 px PNG instead.
  const linked = page
    .replace(/<link rel="icon" href="\/favicon\.ico" \/>/, '')
    .replace('</head>', `${pageLinks}</head>`);
  await fs.writeFile(indexFile, linked);
}

/** Scripts and assets carry their content's hash in their names: the worker fetches them as they are. */
const hashedName = /(-[0-9a-f]{32}\.js|\.[0-9a-f]{32}\.[a-z0-9]+)$/;

async function serviceWorker() {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,webp,svg,woff2,json}',
      'favicon.png',
      'manifest.webmanifest',
      'icons/*.png',
    ],
    dontCacheBustURLsMatching: hashedName,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    swDest: path.join(dir, 'sw.js'),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    cleanupOutdatedCaches: true,
    // "/" is not answered from the precache: the page's rule below reads it from the network first.
    directoryIndex: null,
    // A new build waits until every page of the old one is closed: it serves the next start.
    skipWaiting: false,
    clientsClaim: false,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          // On a line too slow to answer in time, the page saved at the last visit opens instead.
          networkTimeoutSeconds: 3,
          cacheName: 'kuvia-page',
          cacheableResponse: { statuses: [200] },
          expiration: { maxEntries: 1 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files precached, ${Math.round(size / 1000)} KB`);
}

await fontsAsWoff2();
await linkPage();
await serviceWorker();
