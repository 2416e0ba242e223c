import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LoadRun {
  url: string;
  connections: number;
  seconds: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** The status every reply should have: 2xx unless told. */
  expected?: '2xx' | '304';
}

export interface LoadResult {
  requestsPerSecond: number;
  /** Replies of another status than expected, and connection errors or time-outs. */
  failures: number;
}

/** What the bench and its load process say to each other. */
export interface LoadJob {
  id: number;
  run: LoadRun;
}
export type LoadReply = { id: number } & (LoadResult | { error: string });

export interface LoadGenerator {
  generate(run: LoadRun): Promise<LoadResult>;
  stop(): void;
}

const workerFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load_worker.ts');

/** autocannon in one process of its own for all the bench's load runs. */
export function startLoadGenerator(): LoadGenerator {
  const child: ChildProcess = fork(workerFile, {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve(result: LoadResult): void; reject(error: Error): void }>();
  let lastId = 0;
  child.on('message', (reply: LoadReply) => {
    const job = waiting.get(reply.id);
    waiting.delete(reply.id);
    if ('error' in reply) job?.reject(new Error(`autocannon: ${reply.error}`));
    else job?.resolve({ requestsPerSecond: reply.requestsPerSecond, failures: reply.failures });
  });
  child.once('exit', (code) => {
    for (const job of waiting.values()) job.reject(new Error(`the load process stopped with status ${code}`));
    waiting.clear();
  });
  return {
    generate(run) {
      lastId += 1;
      const job: LoadJob = { id: lastId, run };
      return new Promise((resolve, reject) => {
        waiting.set(job.id, { resolve, reject });
        child.send(job);
      });
    },
    stop() {
      child.kill();
    },
  };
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
