import { isoNow, type Clock } from '../clock.js';
import { AuthTokenRepository } from '../repositories/auth_tokens.js';
import type { Db } from '../storage/storage.js';
import { newBearerToken, sha256 } from './secrets.js';

const dayMs = 24 * 60 * 60 * 1000;
/** A use is written down at most this often, so that most requests only read their token. */
export const touchEveryMs = 5 * 60 * 1000;

export interface SignedInUser {
  id: number;
  /** Read with the token, before anything of the request is built. */
  dataVersion: number;
}

/**
 * Bearer tokens: handed out once, stored only as digests. A token left unused
 * for the idle period is refused; each use extends it.
 */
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

  /** The user of a token still in use, with their data version, or undefined; a token idle too long is dropped. */
  async userOf(token: string, idleDays: number): Promise<SignedInUser | undefined> {
    const digest = sha256(token);
    const found = await this.tokens.find(digest);
    if (!found) return undefined;
    const now = this.clock();
    const idleMs = now.getTime() - Date.parse(found.lastUsedAt);
    if (idleMs > idleDays * dayMs) {
      await this.tokens.revoke(digest);
      return undefined;
    }
    if (idleMs >= touchEveryMs) await this.tokens.touch(digest, now.toISOString());
    return { id: found.userId, dataVersion: found.dataVersion };
  }

  /** Signs this token out. */
  close(token: string): Promise<void> {
    return this.tokens.revoke(sha256(token));
  }

  /** Signs the user out everywhere. */
  closeAll(userId: number): Promise<void> {
    return this.tokens.revokeAllOf(userId);
  }
}
