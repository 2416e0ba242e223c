import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type ServiceConfig } from '../src/config.js';
import { SandboxPayments } from '../src/ports/payments.js';
import { SandboxPush } from '../src/ports/push.js';
import { SandboxSms } from '../src/ports/sms.js';
import { createTestDatabase, dropTestDatabase, testDatabaseServer } from './test_database.js';

/** A clock the test moves by hand; starts at the real time. */
export class TestClock {
  private offsetMs = 0;
  readonly now = (): Date => new Date(Date.now() + this.offsetMs);

  advance(ms: number): void {
    this.offsetMs += ms;
  }
}

export interface TestService {
  url: string;
  app: FastifyInstance;
  /** The temporary folder holding the database (or the name of its PostgreSQL one), storage and settings. */
  dir: string;
  sms: SandboxSms;
  push: SandboxPush;
  payments: SandboxPayments;
  clock: TestClock;
  /** Stops the service; the folder stays for a restart. */
  stop(): Promise<void>;
  /** Stops the service and removes its folder. */
  close(): Promise<void>;
}

export interface StartOptions {
  /** Reuse the folder (and database) of an earlier service. */
  dir?: string;
  config?: Partial<ServiceConfig>;
  /** Receives the log lines (logging is off otherwise). */
  logLines?: string[];
  /** The sandbox confirms a dialled charge after this long; by default only when the test settles it. */
  sandboxConfirmDelayMs?: number;
}

const noLimit = { perNumber: 10_000, perAddress: 10_000, windowMs: 60_000 };
const noAccessLimit = {
  searchesPerUser: 10_000,
  memberChangesPerUser: 10_000,
  memberChangesPerTontine: 10_000,
  windowMs: 60_000,
};

/**
 * The database of a test folder: a SQLite file in it, or, when the suite runs
 * against PostgreSQL, a database of its own whose address the folder keeps.
 */
export async function databaseOf(dir: string): Promise<Pick<ServiceConfig, 'dbPath' | 'databaseUrl'>> {
  const dbPath = path.join(dir, 'kuvia.db');
  if (!testDatabaseServer) return { dbPath, databaseUrl: null };
  const urlFile = path.join(dir, 'database-url');
  if (!fs.existsSync(urlFile)) fs.writeFileSync(urlFile, await createTestDatabase());
  return { dbPath, databaseUrl: fs.readFileSync(urlFile, 'utf8') };
}

/** Removes a test folder and its PostgreSQL database if it has one. */
export async function removeTestDir(dir: string): Promise<void> {
  const urlFile = path.join(dir, 'database-url');
  if (fs.existsSync(urlFile)) await dropTestDatabase(fs.readFileSync(urlFile, 'utf8'));
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Starts the real service over HTTP on a free port, on a temporary database. */
export async function startService(options: StartOptions = {}): Promise<TestService> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-test-'));
  const sms = new SandboxSms();
  const push = new SandboxPush();
  const payments = new SandboxPayments(options.sandboxConfirmDelayMs ?? null);
  const clock = new TestClock();
  const app = await buildApp({
    config: {
      ...(await databaseOf(dir)),
      storageDir: path.join(dir, 'storage'),
      webDir: path.join(dir, 'no-web-client'),
      logLevel: options.logLines ? 'debug' : 'silent',
      loginRateLimit: { ...noLimit, failuresPerDay: 10_000 },
      codeRateLimit: noLimit,
      accessLimits: noAccessLimit,
      registerRateLimit: noLimit,
      codeFailuresPerDay: 10_000,
      hashing: { concurrency: 2, queueLimit: 10_000 },
      // Edits of the settings file are seen at the next request.
      settingsCheckMs: 0,
      // Stuck payments are settled when a test says so, never by a timer firing in the middle of a case.
      payments: { ...loadConfig().payments, reconcileEveryMs: 0 },
      // Reminders are sent only when a test runs the job.
      reminders: { ...loadConfig().reminders, everyMs: 0 },
      ...options.config,
    },
    clock: clock.now,
    ...(options.logLines ? { logStream: { write: (line: string) => void options.logLines?.push(line) } } : {}),
    sms,
    push,
    payments,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const stop = async () => {
    await app.close();
  };
  return {
    url,
    app,
    dir,
    sms,
    push,
    payments,
    clock,
    stop,
    close: async () => {
      await stop();
      await removeTestDir(dir);
    },
  };
}

export interface Reply {
  status: number;
  // Replies are JSON of any shape; tests read what they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
  text: string;
}

export interface RequestOptions {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON. */
  rawBody?: string | FormData;
}

export async function call(
  service: Pick<TestService, 'url'>,
  method: string,
  route: string,
  options: RequestOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: string | FormData | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) {
    headers['content-type'] = 'application/json; charset=UTF-8';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(service.url + route, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  if ((response.headers.get('content-type') ?? '').includes('application/json') && text !== '')
    parsed = JSON.parse(text);
  return { status: response.status, body: parsed, headers: response.headers, text };
}

let numberSeed = Math.floor(Math.random() * 1_000_000);

/** A fresh complete number: "226" and 8 digits. */
export function newTelephone(): string {
  numberSeed = (numberSeed + 1) % 100_000_000;
  return `226${String(numberSeed).padStart(8, '0')}`;
}

export interface SignedUp {
  id: number;
  token: string;
  telephone: string;
  password: string;
}

/** A service of this process (its SMS sandbox at hand), or one in another process that shows its outbox. */
export type ReachableService = Pick<TestService, 'url'> & Partial<Pick<TestService, 'sms'>>;

/** The 4-digit code of the last SMS sent to the number. */
export async function lastSmsCode(service: ReachableService, telephone: string): Promise<string> {
  const messages: Array<{ text: string }> = service.sms
    ? service.sms.messagesTo(telephone)
    : (await call(service, 'GET', `/api/v1/dev/outbox?telephone=${telephone}`)).body.messages;
  const text = messages.at(-1)?.text ?? '';
  const match = /\b(\d{4})\b/.exec(text);
  if (!match?.[1]) throw new Error(`no code in "${text}"`);
  return match[1];
}

/** Confirms a registration with the code sent to its number: the reply holds the token. */
export async function confirmRegistration(service: ReachableService, telephone: string): Promise<Reply> {
  return call(service, 'POST', '/api/v1/auth/register/confirm', {
    body: { telephone, code: await lastSmsCode(service, telephone) },
  });
}

/** Registers a user (name "Awa Ouédraogo" unless told otherwise), code confirmed, and returns the session. */
export async function signUp(service: ReachableService, overrides: Record<string, unknown> = {}): Promise<SignedUp> {
  const body = {
    nom: 'Ouédraogo',
    prenom: 'Awa',
    telephone: newTelephone(),
    email: null,
    password: 'secret123',
    cm_firebase_token: null,
    ...overrides,
  };
  const asked = await call(service, 'POST', '/api/v1/auth/register', { body });
  if (asked.status !== 200) throw new Error(`registration failed: ${asked.status} ${asked.text}`);
  const reply = await confirmRegistration(service, String(body.telephone).trim());
  if (reply.status !== 200) throw new Error(`registration not confirmed: ${reply.status} ${reply.text}`);
  const info = await call(service, 'GET', '/api/v1/users/info', { token: reply.body.token });
  return { id: info.body.user.id, token: reply.body.token, telephone: body.telephone, password: body.password };
}

/** The first error of an errors body, as the client reads it. */
export function firstError(reply: Reply): { code: string; message: string } {
  return reply.body.errors[0];
}
