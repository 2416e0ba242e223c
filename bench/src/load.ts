import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import http from 'node:http';

const autocannonCli = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

export interface LoadRun {
  url: string;
  connections: number;
  seconds: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requestsPerSecond: number;
  /** Replies that were not 2xx, and connection errors or time-outs. */
  failures: number;
}

interface AutocannonJson {
  requests: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

/**
 * Runs autocannon in its own process, so that the load generator never
 * shares a thread with what the bench itself times.
 */
export function generateLoad(run: LoadRun): Promise<LoadResult> {
  const args = [
    autocannonCli,
    '--json',
    '-c',
    String(run.connections),
    '-d',
    String(run.seconds),
    '-m',
    run.method ?? 'GET',
  ];
  for (const [name, value] of Object.entries({ 'accept-encoding': 'gzip, br', ...run.headers })) {
    args.push('-H', `${name}=${value}`);
  }
  if (run.body !== undefined) args.push('-b', run.body);
  args.push(run.url);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon failed with status ${code}: ${errors.slice(-2000)}`));
      const result = JSON.parse(output) as AutocannonJson;
      resolve({
        requestsPerSecond: result.requests.average,
        failures: result.non2xx + result.errors + result.timeouts,
      });
    });
  });
}

/** Times `url` one request after another for `seconds`; returns each reply's time in ms. */
export async function sequentialTimes(url: string, seconds: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  try {
    while (performance.now() < end) {
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        const request = http.get(url, { agent, headers: { 'accept-encoding': 'gzip, br' } }, (reply) => {
          reply.resume();
          reply.once('end', () =>
            reply.statusCode === 200 ? resolve() : reject(new Error(`${url}: ${reply.statusCode}`)),
          );
        });
        request.once('error', reject);
      });
      times.push(performance.now() - started);
    }
  } finally {
    agent.destroy();
  }
  return times;
}
