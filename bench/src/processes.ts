/*
 * Runs child processes in two ways: as a server that stays up until its caller calls `stop`, or as
 * a command awaited to its end. Starting a server picks a port, spawns the child and polls it, so
 * the caller gets the address only once the ready path has answered 200. Both kinds inherit the
 * bench's own environment with the given variables laid over it.
 */
import { spawn, type ChildProcess } from 'node:child_process';

import { freePort } from '../../e2e/support/free_port.js';

export interface Served {
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts a server process on a free port (given as PORT) and waits until
 * `readyPath` answers 200.
 */
export async function startServer(
  command: string,
  args: string[],
  env: Record<string, string>,
  readyPath: string,
  cwd?: string,
): Promise<Served> {
  const port = await freePort();
  // PORT and HOST come last in the environment, so neither an inherited value nor one in `env` can
  // move the server off the address polled below.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => stopChild(child);
  try {
    await waitForOk(`${url}${readyPath}`, child);
  } catch (error) {
    // The caller never receives a handle when the start fails, so the child has to be stopped here
    // or it would outlive the error.
    await stop();
    throw error;
  }
  return { url, stop };
}

async function waitForOk(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    // A child that has already exited ends the wait at once, with its status, instead of using up
    // the 30 seconds.
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped with status ${child.exitCode}`);
    try {
      if ((await fetch(url)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer within 30 s`);
}

function stopChild(child: ChildProcess): Promise<void> {
  // Both fields stay null while the child runs; once it has ended, no further `exit` event would
  // come to resolve the promise below.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Runs a command to its end; its output goes to the bench's error stream when it fails. */
export function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      // The resolved text mixes stdout and stderr in order of arrival; a failure quotes only its
      // last 4000 characters.
      if (code === 0) resolve(output);
      else
        reject(
          new Error(`${command} ${args.join(' ')} (in ${cwd}) failed with status ${code}:\n${output.slice(-4000)}`),
        );
    });
  });
}
