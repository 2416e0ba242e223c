import { reusableQuery } from '../storage/reusable_query.js';
import type { Db } from '../storage/storage.js';

export interface TokenUse {
  userId: number;
  /** The last recorded use, or the creation of the token. */
  lastUsedAt: string;
  /** The user's data version as the request starts. */
  dataVersion: number;
}

/** Read at every signed-in request. */
const tokenByDigest = reusableQuery((db: Db, tokenHash: string) =>
  db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.user_id', 't.created_at', 't.last_used_at', 'u.data_version'])
    .where('t.token_hash', '=', tokenHash),
);

export class AuthTokenRepository {
  constructor(private readonly db: Db) {}

  async insert(userId: number, tokenHash: string, now: string): Promise<void> {
    await this.db
      .insertInto('auth_tokens')
      .values({ user_id: userId, token_hash: tokenHash, created_at: now, last_used_at: now })
      .execute();
  }

  /** The user a token digest belongs to and when it was last used. */
  async find(tokenHash: string): Promise<TokenUse | undefined> {
    const [row] = await tokenByDigest(this.db, tokenHash);
    return (
      row && {
        userId: row.user_id,
        lastUsedAt: row.last_used_at ?? row.created_at,
        dataVersion: Number(row.data_version),
      }
    );
  }

  async touch(tokenHash: string, now: string): Promise<void> {
    await this.db.updateTable('auth_tokens').set({ last_used_at: now }).where('token_hash', '=', tokenHash).execute();
  }

  async revoke(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute();
  }

  async revokeAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
  }
}
