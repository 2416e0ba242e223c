import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const repoRoot = path.resolve(here, '..', '..');
/** The client's web build, made by `expo export -p web` before the journeys run. */
export const webBuildDir = path.join(repoRoot, 'app', 'dist');
export const serverDir = path.join(repoRoot, 'server');
