import path from 'node:path';

import { repoRoot } from './paths.js';
import { run } from './processes.js';

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export interface Exports {
  web: string;
  android: string;
}

/**
 * `expo export` for the web and for Android, with the Expo that the project
 * installed, its web files compressed beside themselves as the client's are;
 * `webBuild` is a script that makes the web build instead, as it is served.
 */
export async function exportApp(projectDir: string, webBuild?: string): Promise<Exports> {
  const exports = { web: path.join(projectDir, 'dist'), android: path.join(projectDir, 'dist-android') };
  if (webBuild) await run('bash', [webBuild, '--clear'], projectDir, expoEnv);
  else {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], projectDir, expoEnv);
    await run('node', [path.join(repoRoot, 'scripts', 'precompress_web.mjs'), exports.web], projectDir);
  }
  await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear'], projectDir, expoEnv);
  return exports;
}
