import type { Clock } from '../clock.js';
import type { Db } from '../storage/storage.js';
import type { SmsSender } from '../ports/sms.js';
import { AttemptCountRepository } from '../repositories/attempt_counts.js';
import { ResetCodeRepository } from '../repositories/reset_codes.js';
import { UserRepository } from '../repositories/users.js';
import { newResetCode, sameDigest, sha256 } from './secrets.js';

export const codeLifetimeMs = 10 * 60 * 1000;
export const resendDelayMs = 60 * 1000;
export const maxFailedAttempts = 5;
const dayMs = 24 * 60 * 60 * 1000;

function digest(telephone: string, code: string): string {
  return sha256(`${telephone}:${code}`);
}

export type CodeRequest = { sent: true } | { sent: false; waitSeconds: number };

/**
 * Password-reset codes sent by SMS. A number without an account is treated
 * exactly like one with an account (a row without a code), so answers and
 * waiting times never reveal which numbers are registered.
 */
export class PasswordReset {
  private readonly codes: ResetCodeRepository;
  private readonly users: UserRepository;
  private readonly attempts: AttemptCountRepository;

  constructor(
    db: Db,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
    /** Wrong codes accepted per number over a day, across every code sent to it. */
    private readonly failuresPerDay: number,
  ) {
    this.codes = new ResetCodeRepository(db);
    this.users = new UserRepository(db);
    this.attempts = new AttemptCountRepository(db);
  }

  async request(telephone: string): Promise<CodeRequest> {
    const now = this.clock().getTime();
    const previous = await this.codes.find(telephone);
    if (previous) {
      const waitMs = Date.parse(previous.sent_at) + resendDelayMs - now;
      if (waitMs > 0) return { sent: false, waitSeconds: Math.ceil(waitMs / 1000) };
    }
    const sentAt = new Date(now).toISOString();
    const expiresAt = new Date(now + codeLifetimeMs).toISOString();
    if (!(await this.users.findByTelephone(telephone))) {
      await this.codes.replace(telephone, null, sentAt, expiresAt);
      return { sent: true };
    }
    const code = newResetCode();
    await this.codes.replace(telephone, digest(telephone, code), sentAt, expiresAt);
    try {
      await this.sms.send(telephone, `Kuvia : votre code de réinitialisation est ${code}. Il expire dans 10 minutes.`);
    } catch (error) {
      await this.codes.remove(telephone);
      throw error;
    }
    return { sent: true };
  }

  /**
   * Checks a code; every wrong try counts: after 5 of them the code is dead,
   * and once the number's wrong tries of the day reach the cap no code is
   * accepted until the day has passed, however many new codes are asked for.
   * A try takes its place under both caps before the code is compared (one
   * statement each, so that tries sent at once cannot all pass the check);
   * a try that was not a wrong code gives its places back.
   */
  async check(telephone: string, code: string): Promise<boolean> {
    const now = this.clock();
    const dailyKey = `code-failures:number:${telephone}`;
    const day = await this.attempts.countOne(
      dailyKey,
      now.toISOString(),
      new Date(now.getTime() + dayMs).toISOString(),
    );
    const row = day.count <= this.failuresPerDay ? await this.codes.takeTry(telephone, maxFailedAttempts) : undefined;
    const matches =
      row !== undefined &&
      row.code_hash !== null &&
      /^\d{4}$/.test(code) &&
      sameDigest(digest(telephone, code), row.code_hash);
    if (row === undefined || matches) await this.attempts.uncountOne(dailyKey);
    if (!matches) return false;
    await this.codes.giveBackTry(telephone);
    return now.getTime() <= Date.parse(row.expires_at);
  }

  /** The code has served: it cannot be used again. */
  consume(telephone: string): Promise<void> {
    return this.codes.remove(telephone);
  }
}
