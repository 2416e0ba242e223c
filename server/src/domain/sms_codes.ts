import type { Clock } from '../clock.js';
import type { SmsSender } from '../ports/sms.js';
import { AttemptCountRepository } from '../repositories/attempt_counts.js';
import { SmsCodeRepository, type CodeTable } from '../repositories/sms_codes.js';
import type { Db } from '../storage/storage.js';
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
 * 4-digit codes sent by SMS to prove a number is the sender's, one per number
 * in `table`: a new code only a minute after the last, valid 10 minutes, dead
 * after 5 wrong tries, and no code accepted once the number's wrong tries of
 * the day (whatever the codes were for) reach `failuresPerDay`.
 */
export class SmsCodes {
  private readonly codes: SmsCodeRepository;
  private readonly attempts: AttemptCountRepository;

  constructor(
    db: Db,
    table: CodeTable,
    private readonly sms: SmsSender,
    private readonly clock: Clock,
    private readonly failuresPerDay: number,
  ) {
    this.codes = new SmsCodeRepository(db, table);
    this.attempts = new AttemptCountRepository(db);
  }

  /** Seconds before a new code may be sent to the number, or 0. */
  async waitSeconds(telephone: string): Promise<number> {
    const previous = await this.codes.find(telephone);
    if (!previous) return 0;
    const waitMs = Date.parse(previous.sent_at) + resendDelayMs - this.clock().getTime();
    return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
  }

  /** Replaces the number's code by a new one and sends it (`text` writes the SMS); no code kept if it fails. */
  async send(telephone: string, text: (code: string) => string): Promise<void> {
    const code = newResetCode();
    await this.replace(telephone, digest(telephone, code));
    try {
      await this.sms.send(telephone, text(code));
    } catch (error) {
      await this.codes.remove(telephone);
      throw error;
    }
  }

  /** Stands for a code sent when none may be (a number that must look like any other): every try is wrong. */
  async sendNone(telephone: string): Promise<void> {
    await this.replace(telephone, null);
  }

  /**
   * Checks a code; every wrong try counts. A try takes its place under both
   * caps before the code is compared (one statement each, so that tries sent
   * at once cannot all pass the check); a try that was not a wrong code gives
   * its places back.
   */
  async check(telephone: string, code: string): Promise<boolean> {
    const now = this.clock();
    const dailyKey = `code-failures:number:${telephone}`;
    const dayEnd = new Date(now.getTime() + dayMs).toISOString();
    const day = await this.attempts.countOne(dailyKey, now.toISOString(), dayEnd);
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

  private replace(telephone: string, codeHash: string | null): Promise<void> {
    const now = this.clock().getTime();
    const sentAt = new Date(now).toISOString();
    return this.codes.replace(telephone, codeHash, sentAt, new Date(now + codeLifetimeMs).toISOString());
  }
}
