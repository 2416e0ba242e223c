/*
 * Draws bearer tokens and short codes from the crypto random source, and makes and compares hex
 * SHA-256 digests.
 */
import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A 4-digit code, "0000" to "9999". */
export function newResetCode(): string {
  // The upper bound is excluded, and padding keeps four digits: 42 becomes "0042".
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}
