/*
 * Measures the service's routes under load, each beside a bare route that runs in its own process.
 * For each list size a service is started, a user is seeded and the rounds are run; the smallest
 * size also gives the 304 and static-file figures. The helpers return nothing: they append one
 * sample per round to the arrays they are handed, so index r is the same round on both sides. The
 * runs follow one another, except that the sign-ins overlap the static file's timing on purpose.
 */
import path from 'node:path';

import type { DatabaseSetting } from './database.js';
import { startKuvia } from './kuvia_service.js';
import { sequentialTimes, startLoadGenerator, type LoadGenerator } from './load.js';
import type { BenchOptions } from './options.js';
import { benchDir, serversDir } from './paths.js';
import { startServer, type Served } from './processes.js';
import { seedUser } from './seed.js';
import { median } from './stats.js';

/** Requests per second of one route, each round beside the bare route's. */
export interface PairedThroughput {
  /**
   * Grows in step with `kuvia`, one entry from each call of `paired`.
   */
  bare: number[];
  kuvia: number[];
  /** Non-2xx replies, errors and time-outs of the Kuvia runs. */
  failures: number;
}

/**
 * Figures of one service start; `size` is the number of tontines its user was seeded with.
 */
export interface ListAtSize {
  size: number;
  throughput: PairedThroughput;
  /** `/api/v1/users/info` for the same user. */
  userInfo: PairedThroughput;
}

export interface StaticUnderSignIns {
  /**
   * Each entry is the median of one round's request times, taken before that round's sign-ins
   * begin.
   */
  idleP50Ms: number[];
  busyP50Ms: number[];
  signInsPerSecond: number[];
}

export interface ServiceFigures {
  /** One per list size, smallest first. */
  lists: ListAtSize[];
  /** The list asked again with its ETag, answered 304, on the smallest size. */
  unchangedList: PairedThroughput;
  staticFile: StaticUnderSignIns;
}

/** The static file timed while sign-ins run: the client's index page. */
const staticPath = '/';

/**
 * Node runs the TypeScript file through the `tsx` loader, which it looks up from the working
 * directory, hence `benchDir`. The route that is measured also serves as the readiness check.
 */
function startBareRoute(): Promise<Served> {
  return startServer(
    process.execPath,
    ['--import', 'tsx', path.join(serversDir, 'bare_route.ts')],
    {},
    '/bare',
    benchDir,
  );
}

/**
 * Runs one round: the bare route first, then the service, with the same connections and duration,
 * so that a ratio compares neighbouring runs. With `ifNoneMatch` the expected reply is 304 instead
 * of the load generator's default.
 */
async function paired(
  options: BenchOptions,
  load: LoadGenerator,
  bare: Served,
  url: string,
  token: string,
  into: PairedThroughput,
  ifNoneMatch?: string,
): Promise<void> {
  const common = { connections: options.connections, seconds: options.loadSeconds };
  into.bare.push((await load.generate({ ...common, url: `${bare.url}/bare` })).requestsPerSecond);
  const authorization = `Bearer ${token}`;
  const kuvia = await load.generate({
    ...common,
    url,
    ...(ifNoneMatch
      ? { headers: { authorization, 'if-none-match': ifNoneMatch }, expected: '304' as const }
      : { headers: { authorization } }),
  });
  into.kuvia.push(kuvia.requestsPerSecond);
  // Failures add up over the rounds, while the rates stay separate; those of the bare run are not
  // counted.
  into.failures += kuvia.failures;
}

async function staticUnderSignIns(
  options: BenchOptions,
  load: LoadGenerator,
  baseUrl: string,
  user: { telephone: string; password: string },
  into: StaticUnderSignIns,
): Promise<void> {
  const seconds = options.loadSeconds;
  // The idle time is taken before any sign-in starts and lasts at most 3 seconds, even when the
  // load runs are longer.
  into.idleP50Ms.push(median(await sequentialTimes(`${baseUrl}${staticPath}`, Math.min(seconds, 3))));
  // Deliberately not awaited here: the sign-ins must still be running while the file is timed.
  // With a load time of 10 they run for 11 seconds, the timing starts after 0.5 and takes 9.5, so
  // it ends about a second before they do.
  const signIns = load.generate({
    url: `${baseUrl}/api/v1/auth/login`,
    method: 'POST',
    connections: options.signIns,
    seconds: seconds + 1,
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ telephone: user.telephone, password: user.password }),
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const times = await sequentialTimes(`${baseUrl}${staticPath}`, Math.max(seconds - 0.5, 0.5));
  const signedIn = await signIns;
  // Checked before the busy figures are stored, as a round with failed sign-ins would not show the
  // intended load.
  if (signedIn.failures > 0) throw new Error(`${signedIn.failures} sign-ins failed`);
  into.busyP50Ms.push(median(times));
  into.signInsPerSecond.push(signedIn.requestsPerSecond);
}

async function listTag(url: string, token: string): Promise<string> {
  const reply = await fetch(url, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  const tag = reply.headers.get('etag');
  // The body is read to its end, though unused, so that the connection is released.
  await reply.arrayBuffer();
  if (!reply.ok || !tag) throw new Error(`the list answered ${reply.status} without an ETag`);
  return tag;
}

/**
 * The service on a fresh database for each list size, one user holding that
 * many tontines; the other figures on the smallest.
 */
export async function measureService(
  options: BenchOptions,
  database: DatabaseSetting,
  log: (line: string) => void,
): Promise<ServiceFigures> {
  const bare = await startBareRoute();
  const load = startLoadGenerator();
  const figures: ServiceFigures = {
    lists: [],
    unchangedList: { bare: [], kuvia: [], failures: 0 },
    staticFile: { idleP50Ms: [], busyP50Ms: [], signInsPerSecond: [] },
  };
  try {
    // Sorted as numbers on a copy, which leaves the caller's options as they were; index 0 is then
    // the smallest size.
    const sizes = [...options.listSizes].sort((a, b) => a - b);
    for (const [index, size] of sizes.entries()) {
      const kuvia = await startKuvia(database);
      try {
        log(`service: seeding one user with ${size} tontines...`);
        const user = await seedUser(kuvia.url, size);
        const list: ListAtSize = {
          size,
          throughput: { bare: [], kuvia: [], failures: 0 },
          userInfo: { bare: [], kuvia: [], failures: 0 },
        };
        // Added before it is filled: `paired` writes into this same object in each round.
        figures.lists.push(list);
        const listUrl = `${kuvia.url}/api/v1/tontines`;
        for (let round = 1; round <= options.rounds; round += 1) {
          log(`service: ${size} tontines, round ${round}/${options.rounds}`);
          await paired(options, load, bare, listUrl, user.token, list.throughput);
          await paired(options, load, bare, `${kuvia.url}/api/v1/users/info`, user.token, list.userInfo);
          // The figures below belong to the first, smallest size only; larger sizes go straight to
          // their next round.
          if (index > 0) continue;
          // Read again in each round, so the tag matches the list as it stands just before the
          // run.
          const tag = await listTag(listUrl, user.token);
          await paired(options, load, bare, listUrl, user.token, figures.unchangedList, tag);
          await staticUnderSignIns(options, load, kuvia.url, user, figures.staticFile);
        }
      } finally {
        // Stopped even when a round throws, and before the next size starts its own service.
        await kuvia.stop();
      }
    }
  } finally {
    load.stop();
    await bare.stop();
  }
  return figures;
}
