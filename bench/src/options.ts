/** What one run of the bench measures and how long it spends on each figure. */
export interface BenchOptions {
  /** Tiny settings: no build, no blank app, no throttling, a second per load; proves the bench starts. */
  dryRun: boolean;
  /** Rounds of each paired measurement (blank or bare, then Kuvia); the median is printed. */
  rounds: number;
  /** Seconds of each load-generator run (half a second in a dry run). */
  loadSeconds: number;
  /** Connections of the requests-per-second runs. */
  connections: number;
  /** Concurrent sign-ins while the static file is timed. */
  signIns: number;
  /** Tontines of the one user whose list is measured, one service start each. */
  listSizes: number[];
  /** Visits of the details screen before the heap and the live controllers are read. */
  visits: number;
}

const usage = `npm run bench [-- options]
  --dry-run            tiny settings, no build: checks that the bench starts
  --rounds N           paired rounds of each figure (default 3)
  --seconds N          seconds of each load run (default 10)
  --connections N      connections of the requests/s runs (default 50)
  --sizes A,B,C        tontines of the measured user (default 10,1000,10000)
  --visits N           visits of the details screen (default 20)
Environment: KUVIA_DATABASE_URL picks the service's database engine (see bench/README.md).`;

function positive(name: string, raw: string | undefined): number {
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} needs a positive integer, got "${raw ?? ''}"\n${usage}`);
  return value;
}

export function parseOptions(argv: string[]): BenchOptions {
  const dryRun = argv.includes('--dry-run');
  const options: BenchOptions = dryRun
    ? { dryRun, rounds: 1, loadSeconds: 1, connections: 4, signIns: 2, listSizes: [3], visits: 2 }
    : { dryRun, rounds: 3, loadSeconds: 10, connections: 50, signIns: 10, listSizes: [10, 1000, 10000], visits: 20 };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    const next = () => argv[++index];
    if (arg === '--dry-run') continue;
    else if (arg === '--rounds') options.rounds = positive(arg, next());
    else if (arg === '--seconds') options.loadSeconds = positive(arg, next());
    else if (arg === '--connections') options.connections = positive(arg, next());
    else if (arg === '--visits') options.visits = positive(arg, next());
    else if (arg === '--sizes') options.listSizes = (next() ?? '').split(',').map((size) => positive(arg, size));
    else if (arg === '--help' || arg === '-h') {
      console.log(usage);
      process.exit(0);
    } else throw new Error(`unknown option "${arg}"\n${usage}`);
  }
  return options;
}
