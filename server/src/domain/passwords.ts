/*
 * Hashes passwords with scrypt and checks them against stored strings that carry their own
 * parameters. Hashing and checking share one derivation, which a check repeats with the salt and
 * costs read back from the string. The class runs these same functions inside the pool it is
 * given, so its callers share that pool's limit.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { HashingPool } from './hashing_pool.js';

const keyLength = 64;
const defaultCost = 2 ** 15;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // With N = 32768 and r = 8, scrypt needs about 128 * N * r = 32 MiB; doubling the cost reaches
    // this 64 MiB ceiling and the derivation fails.
    scrypt(password, salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string, cost: number = defaultCost): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: cost, r: 8, p: 1 });
  return ['scrypt', cost, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  // The costs come from the stored string, so hashes made under another default still verify.
  const actual = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) });
  // timingSafeEqual throws on unequal lengths, so the length test must come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let decoy: Promise<string> | null = null;

/** Spends the time of a real check, so that unknown numbers answer as slowly as known ones. */
export async function verifyAgainstDecoy(password: string): Promise<false> {
  decoy ??= hashPassword('kuvia-decoy-password');
  await verifyPassword(password, await decoy);
  return false;
}

/** The hashes of the service's requests, taken through its bounded hashing pool. */
export class Passwords {
  constructor(private readonly pool: HashingPool) {}

  hash(password: string): Promise<string> {
    return this.pool.run(() => hashPassword(password));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.pool.run(() => verifyPassword(password, stored));
  }

  verifyAgainstDecoy(password: string): Promise<false> {
    return this.pool.run(() => verifyAgainstDecoy(password));
  }
}
