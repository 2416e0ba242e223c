import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export const benchDir = path.resolve(here, '..');
export const repoRoot = path.resolve(benchDir, '..');
export const appDir = path.join(repoRoot, 'app');
export const serverDir = path.join(repoRoot, 'server');
/** The blank Expo app, generated and installed by the bench (git-ignored). */
export const blankAppDir = path.join(benchDir, '.blank-app');
export const serversDir = path.join(here, 'servers');
/** The client's web build as it is served. */
export const webBuildScript = path.join(repoRoot, 'scripts', 'build_web.sh');
