import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder of the running service's code: `src/` under tsx, `dist/` once built. */
const codeDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let revision: string | undefined;

/**
 * A digest of the service's own code files, the same on every instance of one
 * release: a release that changes how a reply is written changes it.
 */
export function codeRevision(): string {
  if (revision !== undefined) return revision;
  const hash = createHash('sha256');
  const files = readdirSync(codeDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
  for (const file of files) hash.update(path.relative(codeDir, file)).update('\0').update(readFileSync(file));
  revision = hash.digest('base64url').slice(0, 16);
  return revision;
}
