import type { Clock } from '../clock.js';
import type { SmsSender } from '../ports/sms.js';
import { UserRepository } from '../repositories/users.js';
import type { Db } from '../storage/storage.js';
import { SmsCodes, type CodeRequest } from './sms_codes.js';

/**
 * Password-reset codes sent by SMS. A number without an account is treated
 * exactly like one with an account (a row without a code), so answers and
 * waiting times never reveal which numbers are registered.
 */
export class PasswordReset {
  private readonly codes: SmsCodes;
  private readonly users: UserRepository;

  constructor(db: Db, sms: SmsSender, clock: Clock, failuresPerDay: number) {
    this.codes = new SmsCodes(db, 'reset_codes', sms, clock, failuresPerDay);
    this.users = new UserRepository(db);
  }

  async request(telephone: string): Promise<CodeRequest> {
    const waitSeconds = await this.codes.waitSeconds(telephone);
    if (waitSeconds > 0) return { sent: false, waitSeconds };
    if (!(await this.users.findByTelephone(telephone))) await this.codes.sendNone(telephone);
    else {
      await this.codes.send(
        telephone,
        (code) => `Kuvia : votre code de réinitialisation est ${code}. Il expire dans 10 minutes.`,
      );
    }
    return { sent: true };
  }

  check(telephone: string, code: string): Promise<boolean> {
    return this.codes.check(telephone, code);
  }

  consume(telephone: string): Promise<void> {
    return this.codes.consume(telephone);
  }
}
