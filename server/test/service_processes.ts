import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serverDir } from '../src/config.js';
import { databaseOf, removeTestDir } from './helpers.js';

/** A service running in a process of its own, as a deployment runs it. */
export interface ServiceProcess {
  url: string;
  stop(): Promise<void>;
  /** kill -9: the process stops between any two statements. */
  kill(): Promise<void>;
}

export interface ServiceProcesses {
  /** The folder of their database. */
  dir: string;
  processes: ServiceProcess[];
  /** One more process on the same database, with these settings added. */
  startAnother(env?: Record<string, string>): Promise<ServiceProcess>;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function healthy(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the service process exited with ${child.exitCode}`);
    const ok = await fetch(`${url}/healthz`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the service process did not start');
}

/** Starts `count` service processes on one new database (a SQLite file, or PostgreSQL when the suite runs on it). */
export async function startProcesses(count: number): Promise<ServiceProcesses> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-processes-'));
  const database = await databaseOf(dir);
  const processes: ServiceProcess[] = [];
  const start = async (extra: Record<string, string> = {}): Promise<ServiceProcess> => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', 'server.ts')], {
      cwd: serverDir,
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        KUVIA_DB_PATH: database.dbPath,
        ...(database.databaseUrl ? { KUVIA_DATABASE_URL: database.databaseUrl } : {}),
        KUVIA_STORAGE_DIR: path.join(dir, 'storage'),
        KUVIA_WEB_DIR: path.join(dir, 'no-web-client'),
        KUVIA_LOG_LEVEL: 'silent',
        // Accounts are created with the code of the process's SMS sandbox.
        KUVIA_DEV_OUTBOX: '1',
        KUVIA_LOGIN_LIMIT_PER_NUMBER: '10000',
        KUVIA_LOGIN_LIMIT_PER_ADDRESS: '10000',
        KUVIA_CODE_LIMIT_PER_ADDRESS: '10000',
        KUVIA_REGISTER_LIMIT_PER_ADDRESS: '10000',
        ...extra,
      },
    });
    const url = `http://127.0.0.1:${port}`;
    await healthy(url, child);
    const signal = async (name: NodeJS.Signals) => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill(name);
      await exited;
    };
    const started = { url, stop: () => signal('SIGTERM'), kill: () => signal('SIGKILL') };
    processes.push(started);
    return started;
  };
  await Promise.all(Array.from({ length: count }, () => start()));
  return {
    dir,
    processes,
    startAnother: start,
    close: async () => {
      await Promise.all(processes.map((p) => p.stop()));
      await removeTestDir(dir);
    },
  };
}
