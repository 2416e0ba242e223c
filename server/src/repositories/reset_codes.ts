/*
 * Keeps at most one reset code per telephone number, with its expiry and a count of failed
 * attempts. Expiry and attempt limits are not enforced here: `find` returns the row whatever they
 * hold, so the caller must judge them.
 */
import type { Db } from '../db.js';

export interface ResetCodeRow {
  telephone: string;
  code_hash: string | null;
  sent_at: string;
  expires_at: string;
  failed_attempts: number;
}

export class ResetCodeRepository {
  constructor(private readonly db: Db) {}

  find(telephone: string): ResetCodeRow | undefined {
    return this.db.prepare('SELECT * FROM reset_codes WHERE telephone = ?').get(telephone) as ResetCodeRow | undefined;
  }

  /** Replaces any earlier code of the number and its failed attempts. */
  replace(telephone: string, codeHash: string | null, sentAt: string, expiresAt: string): void {
    // The upsert relies on `telephone` being unique. Resetting the count gives a new code a fresh
    // start: after 3 failures, it is 0 again.
    this.db
      .prepare(
        `INSERT INTO reset_codes (telephone, code_hash, sent_at, expires_at, failed_attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(telephone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, failed_attempts = 0`,
      )
      .run(telephone, codeHash, sentAt, expiresAt);
  }

  /**
   * Adds one within the statement itself, so no earlier read is needed; an unknown number changes
   * nothing.
   */
  countFailure(telephone: string): void {
    this.db.prepare('UPDATE reset_codes SET failed_attempts = failed_attempts + 1 WHERE telephone = ?').run(telephone);
  }

  remove(telephone: string): void {
    this.db.prepare('DELETE FROM reset_codes WHERE telephone = ?').run(telephone);
  }
}
