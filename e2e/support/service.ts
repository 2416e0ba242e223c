import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { freePort } from './free_port.js';
import { serverDir, webBuildDir } from './paths.js';
import { registerWithCode } from './sms_code.js';
import { groupTontineBody } from './tontine_body.js';

export interface RunningService {
  url: string;
  /** The service's SQLite file. */
  databasePath: string;
  /** Registers a user over HTTP and returns the bearer token. */
  register(user: { telephone: string; nom?: string; prenom?: string; password?: string }): Promise<string>;
  /** Creates a weekly group tontine of three members, starting tomorrow, as the token's user. */
  createTontine(token: string, libelle: string): Promise<void>;
  stop(): Promise<void>;
}

function newestChange(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestChange(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Compiles the service when its build is missing or older than its sources. */
function ensureServiceBuild(): void {
  const entry = path.join(serverDir, 'dist', 'server.js');
  if (existsSync(entry) && statSync(entry).mtimeMs >= newestChange(path.join(serverDir, 'src'))) return;
  execFileSync('npm', ['run', 'build'], { cwd: serverDir, stdio: 'inherit' });
}

async function waitForSettings(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service stopped with status ${child.exitCode}`);
    try {
      const reply = await fetch(`${url}/api/v1/settings`);
      if (reply.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not answer /api/v1/settings within 30 s');
}

/** The reference service on a free port and a fresh database, serving the web build. */
export async function startService(): Promise<RunningService> {
  ensureServiceBuild();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvia-e2e-'));
  const port = await freePort();
  const databasePath = path.join(dataDir, 'kuvia.db');
  const child = spawn(process.execPath, [path.join(serverDir, 'dist', 'server.js')], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KUVIA_DB_PATH: databasePath,
      KUVIA_STORAGE_DIR: path.join(dataDir, 'storage'),
      KUVIA_WEB_DIR: webBuildDir,
      KUVIA_LOG_LEVEL: 'silent',
      KUVIA_DEV_OUTBOX: '1',
      // Journeys register many accounts from one address.
      KUVIA_REGISTER_LIMIT_PER_ADDRESS: '1000000',
      // Long enough to see a dialled parcel payment waiting, short enough for the journey to see it confirmed.
      KUVIA_SANDBOX_CONFIRM_DELAY_MS: '2000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForSettings(url, child);
  } catch (error) {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  return {
    url,
    databasePath,
    async register({ telephone, nom = 'Ouedraogo', prenom = 'Awa', password = 'secret1' }) {
      return registerWithCode(url, { nom, prenom, telephone, email: '', password });
    },
    async createTontine(token, libelle) {
      const reply = await fetch(`${url}/api/v1/tontines`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(groupTontineBody(libelle)),
      });
      if (reply.status !== 201)
        throw new Error(`tontine creation failed with status ${reply.status}: ${await reply.text()}`);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Signs the browser in the way the web build keeps its session: the token in
 * its secure store. The page must show the app already; the next load uses it.
 */
export async function signInBrowser(page: Page, token: string): Promise<void> {
  await page.evaluate((value) => window.localStorage.setItem('kuvia-secure:user_token', value), token);
}
