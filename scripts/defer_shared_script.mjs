#!/usr/bin/env node
// The web export lists, in index.html, the script of modules that the lazily
// loaded screens share, before the entry's own: the start screen would wait
// for all of it. This takes its tag out of the page and names the script in a
// meta tag instead; the client loads it with the first screen script it asks
// for (app/src/core/shared_script.web.ts).
// Usage: node scripts/defer_shared_script.mjs [dir], app/dist by default.
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const sharedScriptTag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));
const indexFile = path.join(dir, 'index.html');
const page = await fs.readFile(indexFile, 'utf8');
const found = sharedScriptTag.exec(page);
if (found) {
  const meta = `<meta name="kuvia-shared-script" content="${found[1]}" />`;
  await fs.writeFile(indexFile, page.replace(found[0], '').replace('</head>', `${meta}</head>`));
  console.log(`index.html: ${found[1]} loaded with the first screen, not before the entry`);
} else if (page.includes('/__common-')) {
  throw new Error(`${indexFile}: the shared script's tag has a form this script does not know`);
}
