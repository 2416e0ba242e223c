import { isoNow, type Clock } from '../clock.js';
import { AuthTokenRepository } from '../repositories/auth_tokens.js';
import type { Db } from '../storage/storage.js';
import { newBearerToken, sha256 } from './secrets.js';

/** Bearer tokens: handed out once, stored only as digests. */
export class Sessions {
  private readonly tokens: AuthTokenRepository;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.tokens = new AuthTokenRepository(db);
  }

  async open(userId: number): Promise<string> {
    const token = newBearerToken();
    await this.tokens.insert(userId, sha256(token), isoNow(this.clock));
    return token;
  }

  /** Signs the user out everywhere. */
  closeAll(userId: number): Promise<void> {
    return this.tokens.revokeAllOf(userId);
  }
}
