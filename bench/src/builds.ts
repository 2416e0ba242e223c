import path from 'node:path';

import { run } from './processes.js';

const expoEnv = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

export interface Exports {
  web: string;
  android: string;
}

/**
 * `expo export` for the web and for Android, with the Expo that the project
 * installed; `webBuild` is a script that makes the web build instead, as it is served.
 */
export async function exportApp(projectDir: string, webBuild?: string): Promise<Exports> {
  const exports = { web: path.join(projectDir, 'dist'), android: path.join(projectDir, 'dist-android') };
  if (webBuild) await run('bash', [webBuild, '--clear'], projectDir, expoEnv);
  else await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], projectDir, expoEnv);
  await run('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist-android', '--clear'], projectDir, expoEnv);
  return exports;
}
