import type { Clock } from '../clock.js';
import type { SmsSender } from '../ports/sms.js';
import { PendingAccountRepository, type PendingAccount } from '../repositories/pending_accounts.js';
import type { Db } from '../storage/storage.js';
import { SmsCodes, type CodeRequest } from './sms_codes.js';

/**
 * Registration in two steps: the account asked for waits beside a code sent
 * by SMS to its number, and is created only when that code comes back, so
 * that nobody registers a number that is not theirs.
 */
export class Registration {
  private readonly codes: SmsCodes;
  private readonly pending: PendingAccountRepository;

  constructor(db: Db, sms: SmsSender, clock: Clock, failuresPerDay: number) {
    this.codes = new SmsCodes(db, 'registration_codes', sms, clock, failuresPerDay);
    this.pending = new PendingAccountRepository(db);
  }

  /** Sends a code for the account (a new one replaces any earlier request of the number). */
  async request(account: PendingAccount): Promise<CodeRequest> {
    const waitSeconds = await this.codes.waitSeconds(account.telephone);
    if (waitSeconds > 0) return { sent: false, waitSeconds };
    await this.codes.send(
      account.telephone,
      (code) => `Kuvia : votre code de confirmation est ${code}. Il expire dans 10 minutes.`,
    );
    await this.pending.keep(account.telephone, account);
    return { sent: true };
  }

  /** The account waiting on the number when the code is right, or undefined. */
  async confirm(telephone: string, code: string): Promise<PendingAccount | undefined> {
    if (!(await this.codes.check(telephone, code))) return undefined;
    return this.pending.find(telephone);
  }

  /** The code has served (the account exists). */
  consume(telephone: string): Promise<void> {
    return this.codes.consume(telephone);
  }
}
