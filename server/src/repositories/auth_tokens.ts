import type { Db } from '../storage/storage.js';

export class AuthTokenRepository {
  constructor(private readonly db: Db) {}

  async insert(userId: number, tokenHash: string, now: string): Promise<void> {
    await this.db
      .insertInto('auth_tokens')
      .values({ user_id: userId, token_hash: tokenHash, created_at: now })
      .execute();
  }

  /** The user id a token digest belongs to. */
  async findUserId(tokenHash: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('auth_tokens')
      .select('user_id')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row?.user_id;
  }

  async revokeAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
  }
}
