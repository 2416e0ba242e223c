// Tells whether a build is still current, so `npm start` builds only what changed:
//   node scripts/build_stamp.mjs check <build>   exits 1 when the build must be made again
//   node scripts/build_stamp.mjs record <build>  after a successful build
// A stamp holds a hash of the build's sources (and settings) and the time of
// its output, so a build made by any other command is not taken for ours.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const skipped = new Set(['node_modules', 'dist', 'dist-android', '.expo', 'test']);

const builds = {
  web: {
    output: 'app/dist/index.html',
    sources: ['app', 'rules', 'scripts', 'package-lock.json'],
    settings: () => Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  },
  service: {
    output: 'server/dist/server.js',
    sources: [
      'server/src',
      'server/package.json',
      'server/tsconfig.json',
      'server/tsconfig.build.json',
      'rules',
      'package-lock.json',
    ],
    settings: () => [],
  },
};

function* files(relative) {
  const full = path.join(root, relative);
  if (!fs.existsSync(full)) return;
  if (!fs.statSync(full).isDirectory()) {
    yield relative;
    return;
  }
  for (const entry of fs.readdirSync(full, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.isDirectory() && skipped.has(entry.name)) continue;
    yield* files(path.join(relative, entry.name));
  }
}

function stampOf(build) {
  const output = path.join(root, build.output);
  if (!fs.existsSync(output)) return null;
  const hash = createHash('sha256');
  for (const source of build.sources) {
    for (const file of files(source)) hash.update(`${file}\0`).update(fs.readFileSync(path.join(root, file)));
  }
  hash.update(JSON.stringify([process.version, ...build.settings().sort()]));
  return `${hash.digest('hex')} ${fs.statSync(output).mtimeMs}\n`;
}

const [action, name] = process.argv.slice(2);
const build = builds[name];
if (!build || !['check', 'record'].includes(action)) {
  console.error(`usage: build_stamp.mjs check|record ${Object.keys(builds).join('|')}`);
  process.exit(2);
}
const stampFile = path.join(root, 'node_modules', '.cache', 'kuvia', `${name}.stamp`);
const stamp = stampOf(build);
if (action === 'record') {
  fs.mkdirSync(path.dirname(stampFile), { recursive: true });
  fs.writeFileSync(stampFile, stamp ?? '');
} else {
  const recorded = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';
  process.exit(stamp !== null && stamp === recorded ? 0 : 1);
}
