/*
 * Generates and installs a minimal Expo app that takes its package versions from the client's
 * package.json, so that the two can be compared on the same libraries. prepareBlankApp builds the
 * package list, writes the source files held here as strings, and runs npm only when a stamp from
 * an earlier install does not match. Its callers get the app's directory back once the packages
 * are in place.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { appDir, blankAppDir } from './paths.js';
import { run } from './processes.js';

/** The packages whose versions the blank app copies from the client. */
const sharedPackages = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];

const appSource = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.page}>
      <Text>Lancement en cours...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
`;

const indexSource = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** The client's tree shaking (app/metro.config.js), so that both entries are built alike. */
const metroConfigSource = `process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
`;

function blankPackageJson(): string {
  const client = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  // The version ranges are copied as written in the client. A package missing there throws at
  // once, rather than being left out of the JSON as an undefined value.
  const dependencies = Object.fromEntries(
    sharedPackages.map((name) => {
      const version = client.dependencies[name];
      if (!version) throw new Error(`app/package.json has no "${name}"`);
      return [name, version];
    }),
  );
  const typescript = client.devDependencies.typescript;
  // The overrides hold the packages' own dependencies to the same react and react-dom. This exact
  // text is also what prepareBlankApp hashes, so even a change of key order brings a new install.
  return `${JSON.stringify(
    {
      name: 'kuvia-bench-blank',
      private: true,
      version: '1.0.0',
      main: 'index.ts',
      dependencies,
      devDependencies: { typescript },
      overrides: { react: dependencies.react, 'react-dom': dependencies['react-dom'] },
    },
    null,
    2,
  )}\n`;
}

/**
 * A file whose text is already right is left untouched, so its modification time stays the same
 * from run to run.
 */
function write(file: string, text: string): void {
  const target = path.join(blankAppDir, file);
  if (existsSync(target) && readFileSync(target, 'utf8') === text) return;
  writeFileSync(target, text);
}

/**
 * Writes the blank Expo app beside the bench and installs it from the npm
 * registry; the install is kept while the package list stays the same.
 */
export async function prepareBlankApp(log: (line: string) => void): Promise<string> {
  mkdirSync(blankAppDir, { recursive: true });
  // Built before the first write, so a package missing from the client stops the run with the
  // app's files as they were.
  const packageJson = blankPackageJson();
  write('package.json', packageJson);
  write(
    'app.json',
    `${JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  );
  write(
    'tsconfig.json',
    `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`,
  );
  write('index.ts', indexSource);
  write('metro.config.js', metroConfigSource);
  write('App.tsx', appSource);

  // Kept inside node_modules, so deleting that folder removes the stamp too and the next call
  // installs again.
  const stamp = path.join(blankAppDir, 'node_modules', '.bench-installed');
  // Only the package list is hashed: a change to App.tsx or the Metro configuration is written out
  // but starts no install.
  const wanted = createHash('sha256').update(packageJson).digest('hex');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== wanted) {
    log('installing the blank Expo app from the npm registry...');
    // --no-workspaces makes npm treat the folder as a project of its own, even when it lies within
    // a workspace.
    await run('npm', ['install', '--no-audit', '--no-fund', '--no-workspaces'], blankAppDir);
    // Written after the install, so if `run` rejects there is no matching stamp and the next call
    // tries again.
    writeFileSync(stamp, wanted);
  }
  return blankAppDir;
}
