// Runs the bench's autocannon jobs in a process of its own, so that the load
// generator never shares a thread with what the bench times.
import { createRequire } from 'node:module';

import type { LoadJob, LoadReply } from './load.js';

interface AutocannonResult {
  requests: { average: number; total: number };
  non2xx: number;
  '3xx': number;
  errors: number;
  timeouts: number;
}

type Autocannon = (
  options: {
    url: string;
    connections: number;
    duration: number;
    method: string;
    headers: Record<string, string>;
    body?: string;
  },
  done: (error: Error | null, result: AutocannonResult) => void,
) => unknown;

/** Replies of another status than the run expects; a 304 is counted among the 3xx. */
function unexpected(run: LoadJob['run'], result: AutocannonResult): number {
  if (run.expected !== '304') return result.non2xx;
  return result.requests.total - result['3xx'];
}

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

process.on('message', (job: LoadJob) => {
  const { id, run } = job;
  const headers = { 'accept-encoding': 'gzip, br', ...run.headers };
  const options = {
    url: run.url,
    connections: run.connections,
    duration: run.seconds,
    method: run.method ?? 'GET',
    headers,
    body: run.body,
  };
  autocannon(options, (error, result) => {
    const reply: LoadReply = error
      ? { id, error: error.message }
      : {
          id,
          requestsPerSecond: result.requests.average,
          failures: unexpected(run, result) + result.errors + result.timeouts,
        };
    process.send?.(reply);
  });
});
