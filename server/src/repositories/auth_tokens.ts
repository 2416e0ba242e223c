import type { Db } from '../db.js';

export class AuthTokenRepository {
  constructor(private readonly db: Db) {}

  insert(userId: number, tokenHash: string, now: string): void {
    this.db.prepare('INSERT INTO auth_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)').run(userId, tokenHash, now);
  }

  /** The user id a token digest belongs to. */
  findUserId(tokenHash: string): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ?').get(tokenHash) as
      | { user_id: number }
      | undefined;
    return row?.user_id;
  }

  revokeAllOf(userId: number): void {
    this.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
  }
}
