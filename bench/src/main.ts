/*
 * Runs the whole bench and prints its table: builds, bundle sizes, service load, then browser
 * figures. Each of these parts goes through `attempt`, which turns an exception into a `missing`
 * outcome, so later parts still run and the rows can show the gap. The build comes first because
 * the folder it returns for the blank app decides whether sizes and blank pages can be measured.
 * The service part ends before the browser part starts, so their loads do not overlap. A count of
 * failed parts, shared by the module, sets the exit status once the table is out.
 */
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser.js';

import { prepareBlankApp } from './blank_app.js';
import { throttledProfiles, unthrottled, type Conditions } from './browser.js';
import { exportApp } from './builds.js';
import {
  measureProfile,
  measureVisits,
  type ClientTargets,
  type ProfileFigures,
  type VisitFigures,
} from './client_figures.js';
import { databaseSetting, type DatabaseSetting } from './database.js';
import { startKuvia } from './kuvia_service.js';
import { parseOptions, type BenchOptions } from './options.js';
import { appDir, benchDir, serverDir, serversDir, webBuildScript } from './paths.js';
import { run, startServer, type Served } from './processes.js';
import {
  isMissing,
  profileRows,
  serviceRows,
  sizeRows,
  trafficRows,
  visitRows,
  type Outcome,
  type SizeFigures,
} from './rows.js';
import { seedUser } from './seed.js';
import { measureService } from './service_figures.js';
import { entryScriptGzipBytes, hermesBytes } from './sizes.js';
import { renderTable } from './table.js';

/**
 * Progress goes to stderr, which leaves stdout to the table alone.
 */
const log = (line: string) => console.error(`[bench] ${line}`);
let failures = 0;

/** Runs one part of the bench; a failure is logged and leaves its figures missing, the others go on. */
async function attempt<T>(name: string, work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    // The `await` matters: a bare `return work()` would let a rejection pass this `catch` and end
    // the bench.
    return await work();
  } catch (error) {
    failures += 1;
    log(`${name} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return { missing: 'failed (see the log)' };
  }
}

interface Built {
  blankDir: string | null;
}

async function build(options: BenchOptions): Promise<Built> {
  if (options.dryRun) {
    // A dry run builds the service only if its entry file is absent, and never builds the client.
    if (!existsSync(path.join(serverDir, 'dist', 'server.js'))) await run('npm', ['run', 'build'], serverDir);
    return { blankDir: null };
  }
  log('building the service, the client and the blank app (web and Android)...');
  await run('npm', ['run', 'build'], serverDir);
  // The two exports run side by side, each in its own project folder. If either rejects, the whole
  // build counts as failed and no blank folder is returned.
  const [, blankDir] = await Promise.all([
    exportApp(appDir, webBuildScript),
    prepareBlankApp(log).then(async (dir) => {
      await exportApp(dir);
      return dir;
    }),
  ]);
  return { blankDir };
}

function measureSizes(blankDir: string | null): Outcome<SizeFigures> {
  if (!blankDir) return { missing: 'n/a (dry run)' };
  const of = (dir: string) => ({
    entryGzip: entryScriptGzipBytes(path.join(dir, 'dist')),
    hermes: hermesBytes(path.join(dir, 'dist-android')),
  });
  return { blank: of(blankDir), kuvia: of(appDir) };
}

interface ClientFigures {
  profiles: Outcome<ProfileFigures>[];
  visits: Outcome<VisitFigures>;
}

function startBlankSite(blankDir: string): Promise<Served> {
  const site = path.join(serversDir, 'static_site.ts');
  const env = { SITE_DIR: path.join(blankDir, 'dist') };
  return startServer(process.execPath, ['--import', 'tsx', site], env, '/', benchDir);
}

async function measurePages(
  browser: Browser,
  options: BenchOptions,
  profiles: Conditions[],
  targets: ClientTargets,
): Promise<ClientFigures> {
  const measured: Outcome<ProfileFigures>[] = [];
  for (const conditions of profiles) {
    // Profiles run one after another, so they never compete for the machine, and each has its own
    // `attempt`: one that fails keeps its place in the list as a missing entry.
    measured.push(
      await attempt(conditions.name, () => measureProfile(browser, conditions, options.rounds, targets, log)),
    );
  }
  log(`browser: ${options.visits} visits of the details screen`);
  const visits = await attempt('visits', () => measureVisits(browser, targets, options.visits));
  return { profiles: measured, visits };
}

async function measureClient(
  options: BenchOptions,
  database: DatabaseSetting,
  blankDir: string | null,
): Promise<ClientFigures> {
  const profiles = options.dryRun ? [unthrottled] : throttledProfiles;
  if (!existsSync(path.join(appDir, 'dist', 'index.html'))) {
    const missing = { missing: 'n/a (no web build)' };
    // One missing entry per profile keeps this list in step with the profile names that `main`
    // pairs with it by position.
    return { profiles: profiles.map(() => missing), visits: missing };
  }
  const kuvia = await startKuvia(database);
  // Both stay null until started, so the `finally` below closes just what exists when seeding or a
  // launch throws midway.
  let blank: Served | null = null;
  let browser: Browser | null = null;
  try {
    const user = await seedUser(kuvia.url, 3);
    if (blankDir) blank = await startBlankSite(blankDir);
    browser = await launchBrowser();
    // Without `await` here, the `finally` would close the browser and stop the servers while the
    // pages are still being measured.
    return await measurePages(browser, options, profiles, { blankUrl: blank?.url ?? null, kuviaUrl: kuvia.url, user });
  } finally {
    await browser?.close();
    await blank?.stop();
    await kuvia.stop();
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const started = Date.now();
  const built = await attempt('build', () => build(options));
  const blankDir = isMissing(built) ? null : built.blankDir;
  const sizes = await attempt('sizes', async () => measureSizes(blankDir));
  // Read outside `attempt`: an unusable database address ends the bench with no table, through the
  // `catch` at the bottom.
  const database = databaseSetting(process.env.KUVIA_DATABASE_URL);

  const service = await attempt('service', () => measureService(options, database, log));
  const client = await attempt('browser', () => measureClient(options, database, blankDir));
  const profiles = isMissing(client) ? [client, client] : client.profiles;
  const visits = isMissing(client) ? client : client.visits;
  // Names come from the settings, since a missing profile carries no conditions to read one from.
  const profileNames = (options.dryRun ? [unthrottled] : throttledProfiles).map((conditions) => conditions.name);

  const size = sizeRows(sizes);
  const first = profileRows(profiles[0], profileNames[0]);
  // The first profile's leading row sits between the two size rows, so `first.slice(1)` adds the
  // rest later. After `profiles.slice(1)`, index 0 is the second profile, hence `index + 1` for
  // its name.
  const rows = [
    size[0],
    first[0],
    size[1],
    ...serviceRows(service, options.connections, options.signIns),
    ...first.slice(1),
    ...profiles.slice(1).flatMap((profile, index) => profileRows(profile, profileNames[index + 1])),
    ...trafficRows(profiles[0], profileNames[0]),
    ...visitRows(visits, options.visits),
  ];

  console.log(
    [
      '',
      `Kuvia bench${options.dryRun ? ' (dry run: tiny settings, figures not meaningful)' : ''}, ${new Date().toISOString()}`,
      `${os.cpus().length} cores, Node ${process.version}, service on ${database.label}; ${options.rounds} round(s), ` +
        `load runs of ${options.loadSeconds} s; median (range of the rounds); ratio = Kuvia / blank or bare.`,
      '',
      renderTable(rows),
      '',
      `${((Date.now() - started) / 1000).toFixed(0)} s in all.`,
    ].join('\n'),
  );
  if (failures > 0) {
    log(`${failures} part(s) failed`);
    // Setting `exitCode` instead of calling `process.exit` lets pending output finish.
    process.exitCode = 1;
  }
}

try {
  await main();
} catch (error) {
  log(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
