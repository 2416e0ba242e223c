import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server folder (one level above src/ or dist/). */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface AddressLimitSettings {
  /** Attempts allowed per client address within the window. */
  perAddress: number;
  windowMs: number;
}

/** What one user may do in a window, against harvesting and inbox flooding. */
export interface AccessLimitSettings {
  /** Searches by number (users and tontines) per user. */
  searchesPerUser: number;
  /** Member-list changes (replacing, removing) per user. */
  memberChangesPerUser: number;
  /** Member-list changes per tontine. */
  memberChangesPerTontine: number;
  windowMs: number;
}

export interface RateLimitSettings extends AddressLimitSettings {
  /** Attempts allowed per phone number within the window. */
  perNumber: number;
}

/**
 * Sign-ins: `perAddress` attempts per client address, `perNumber` wrong passwords per number from one
 * address in the window, and `failuresPerDay` per number from every address together.
 */
export interface LoginLimitSettings extends RateLimitSettings {
  failuresPerDay: number;
}

export interface HashingSettings {
  /** Password hashes computed at once (each holds one of libuv's threads). */
  concurrency: number;
  /** Hashes waiting their turn; beyond it requests answer 503. */
  queueLimit: number;
}

export interface ServiceConfig {
  port: number;
  host: string;
  dbPath: string;
  /** A postgres:// address selecting PostgreSQL; null keeps the SQLite file of `dbPath`. */
  databaseUrl: string | null;
  settingsPath: string;
  /** The client's web export; absent directory means API only. */
  webDir: string;
  /** Uploaded pictures, served under "/storage/". */
  storageDir: string;
  /** Exposes the sandbox SMS outbox at "/api/v1/dev/outbox" (development only). */
  devOutbox: boolean;
  logLevel: string;
  /** "text": one readable line per record; "json": pino's records, for a log collector. */
  logFormat: 'text' | 'json';
  avatarMaxBytes: number;
  loginRateLimit: LoginLimitSettings;
  codeRateLimit: RateLimitSettings;
  accessLimits: AccessLimitSettings;
  /** Wrong reset codes accepted per number over a day, whatever the number of codes asked for. */
  codeFailuresPerDay: number;
  registerRateLimit: AddressLimitSettings;
  hashing: HashingSettings;
  /** A bearer token unused for this many days is refused. */
  tokenIdleDays: number;
  /** How often the settings file's time stamp is looked at. */
  settingsCheckMs: number;
  /**
   * The reverse proxies whose X-Forwarded-For entries are believed: none, how many hops in front
   * of the service, or their addresses (CIDR ranges allowed). Never every sender.
   */
  trustProxy: false | number | string[];
  /** The push service's account; none sends push messages to the sandbox. */
  push: { credentialsFile: string; projectId: string } | null;
  payments: PaymentSettings;
  reminders: ReminderSettings;
}

export interface ReminderSettings {
  /** How often the reminder job runs, from the start (0: never on its own). */
  everyMs: number;
  /** A member is reminded of a period due within this many days. */
  daysBefore: number;
}

export interface PaymentSettings {
  /** How long the sandbox takes to confirm a charge made by dialling. */
  sandboxConfirmDelayMs: number;
  /** A claim or parcel payment still waiting for the operator after this long is settled by asking it. */
  settleAfterMs: number;
  /** How often waiting payments are looked for (0: only at start). */
  reconcileEveryMs: number;
  /** The secret the operator signs its callbacks with (HMAC-SHA256); none: no callback endpoint. */
  callbackSecret: string | null;
}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  // Decimal digits only: Number() would also read "0x10", "1e3" or " 5 ".
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value)) {
    throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = (env[name] ?? '').toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes' || raw === 'on';
}

/**
 * "0" or nothing: no proxy; a whole number: that many proxies in front of the service; otherwise
 * the proxies' addresses or ranges, comma-separated. "true" or "all" would let every client write
 * its own address, and are refused.
 */
function trustedProxies(env: Env): ServiceConfig['trustProxy'] {
  const raw = (env.KUVIA_TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === '0') return false;
  if (/^\d+$/.test(raw)) return integer(env, 'KUVIA_TRUST_PROXY', 0);
  const entries = raw.split(',').map((entry) => entry.trim());
  const isRange = (entry: string) => {
    const [address = '', bits, ...rest] = entry.split('/');
    const version = net.isIP(address);
    const maxBits = version === 4 ? 32 : 128;
    return (
      version !== 0 && rest.length === 0 && (bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits))
    );
  };
  const wrong = entries.find((entry) => !isRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `KUVIA_TRUST_PROXY must be a number of proxies or their addresses (comma-separated), got "${wrong}"`,
    );
  }
  return entries;
}

function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw ? path.resolve(raw) : fallback;
}

function databaseUrl(env: Env): string | null {
  const raw = env.KUVIA_DATABASE_URL;
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) throw new Error('KUVIA_DATABASE_URL must be a postgres:// address');
  return raw;
}

function pushSettings(env: Env): ServiceConfig['push'] {
  const credentialsFile = env.KUVIA_PUSH_CREDENTIALS_FILE;
  const projectId = env.KUVIA_PUSH_PROJECT_ID;
  if (!credentialsFile && !projectId) return null;
  if (!credentialsFile || !projectId) {
    throw new Error('KUVIA_PUSH_CREDENTIALS_FILE and KUVIA_PUSH_PROJECT_ID go together');
  }
  return { credentialsFile: path.resolve(credentialsFile), projectId };
}

export function loadConfig(env: Env = process.env): ServiceConfig {
  const dataDir = path.join(serverDir, 'data');
  return {
    port: integer(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    dbPath: pathSetting(env, 'KUVIA_DB_PATH', path.join(dataDir, 'kuvia.db')),
    databaseUrl: databaseUrl(env),
    settingsPath: pathSetting(env, 'KUVIA_SETTINGS_PATH', path.join(serverDir, 'settings', 'kuvia.settings.json')),
    webDir: pathSetting(env, 'KUVIA_WEB_DIR', path.resolve(serverDir, '..', 'app', 'dist')),
    storageDir: pathSetting(env, 'KUVIA_STORAGE_DIR', path.join(dataDir, 'storage')),
    devOutbox: flag(env, 'KUVIA_DEV_OUTBOX'),
    logLevel: env.KUVIA_LOG_LEVEL || 'info',
    logFormat: env.KUVIA_LOG_FORMAT === 'json' ? 'json' : 'text',
    avatarMaxBytes: integer(env, 'KUVIA_AVATAR_MAX_BYTES', 5 * 1024 * 1024),
    loginRateLimit: {
      perNumber: integer(env, 'KUVIA_LOGIN_LIMIT_PER_NUMBER', 10),
      perAddress: integer(env, 'KUVIA_LOGIN_LIMIT_PER_ADDRESS', 100),
      windowMs: integer(env, 'KUVIA_LOGIN_LIMIT_WINDOW_MS', 15 * 60 * 1000),
      failuresPerDay: integer(env, 'KUVIA_LOGIN_FAILURES_PER_DAY', 100),
    },
    codeRateLimit: {
      perNumber: integer(env, 'KUVIA_CODE_LIMIT_PER_NUMBER', 10),
      perAddress: integer(env, 'KUVIA_CODE_LIMIT_PER_ADDRESS', 100),
      windowMs: integer(env, 'KUVIA_CODE_LIMIT_WINDOW_MS', 15 * 60 * 1000),
    },
    accessLimits: {
      searchesPerUser: integer(env, 'KUVIA_SEARCH_LIMIT_PER_USER', 100),
      memberChangesPerUser: integer(env, 'KUVIA_MEMBER_CHANGE_LIMIT_PER_USER', 100),
      memberChangesPerTontine: integer(env, 'KUVIA_MEMBER_CHANGE_LIMIT_PER_TONTINE', 30),
      windowMs: integer(env, 'KUVIA_ACCESS_LIMIT_WINDOW_MS', 60 * 60 * 1000),
    },
    codeFailuresPerDay: integer(env, 'KUVIA_CODE_FAILURES_PER_DAY', 10),
    registerRateLimit: {
      perAddress: integer(env, 'KUVIA_REGISTER_LIMIT_PER_ADDRESS', 10),
      windowMs: integer(env, 'KUVIA_REGISTER_LIMIT_WINDOW_MS', 60 * 60 * 1000),
    },
    hashing: {
      concurrency: Math.max(1, integer(env, 'KUVIA_HASH_CONCURRENCY', 2)),
      queueLimit: integer(env, 'KUVIA_HASH_QUEUE_LIMIT', 32),
    },
    tokenIdleDays: integer(env, 'KUVIA_TOKEN_IDLE_DAYS', 90),
    settingsCheckMs: integer(env, 'KUVIA_SETTINGS_CHECK_MS', 2000),
    trustProxy: trustedProxies(env),
    push: pushSettings(env),
    payments: {
      sandboxConfirmDelayMs: integer(env, 'KUVIA_SANDBOX_CONFIRM_DELAY_MS', 3000),
      settleAfterMs: integer(env, 'KUVIA_PAYMENT_SETTLE_AFTER_MS', 10 * 60 * 1000),
      reconcileEveryMs: integer(env, 'KUVIA_PAYMENT_RECONCILE_EVERY_MS', 60 * 1000),
      callbackSecret: env.KUVIA_PAYMENT_CALLBACK_SECRET || null,
    },
    reminders: {
      everyMs: integer(env, 'KUVIA_REMINDER_EVERY_MS', 15 * 60 * 1000),
      daysBefore: integer(env, 'KUVIA_REMINDER_DAYS_BEFORE', 2),
    },
  };
}
