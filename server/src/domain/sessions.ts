import { isoNow, type Clock } from '../clock.js';
import { AuthTokenRepository } from '../repositories/auth_tokens.js';
import type { Db } from '../db.js';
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

  open(userId: number): string {
    const token = newBearerToken();
    this.tokens.insert(userId, sha256(token), isoNow(this.clock));
    return token;
  }

  /** Signs the user out everywhere. */
  closeAll(userId: number): void {
    this.tokens.revokeAllOf(userId);
  }
}
