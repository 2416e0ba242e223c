import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

/** The tables of codes sent by SMS: password resets, and numbers being registered (same code columns). */
export type CodeTable = 'reset_codes' | 'registration_codes';

export type SmsCodeRow = Row<'reset_codes'>;

/**
 * One code per number in `table`. Both tables share the code columns, which
 * are all this repository touches: it is typed over the reset table's.
 */
export class SmsCodeRepository {
  private readonly table: 'reset_codes';

  constructor(
    private readonly db: Db,
    table: CodeTable,
  ) {
    this.table = table as 'reset_codes';
  }

  find(telephone: string): Promise<SmsCodeRow | undefined> {
    return this.db
      .selectFrom(this.table)
      .select(['telephone', 'code_hash', 'sent_at', 'expires_at', 'failed_attempts'])
      .where('telephone', '=', telephone)
      .executeTakeFirst();
  }

  /** Replaces any earlier code of the number and its failed attempts. */
  async replace(telephone: string, codeHash: string | null, sentAt: string, expiresAt: string): Promise<void> {
    await this.db
      .insertInto(this.table)
      .values({ telephone, code_hash: codeHash, sent_at: sentAt, expires_at: expiresAt, failed_attempts: 0 })
      .onConflict((conflict) =>
        conflict.column('telephone').doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          sent_at: eb.ref('excluded.sent_at'),
          expires_at: eb.ref('excluded.expires_at'),
          failed_attempts: 0,
        })),
      )
      .execute();
  }

  /**
   * Counts one try of the number's code, in the same statement that checks it is still allowed
   * (fewer than `maxTries` counted): the code to compare, or undefined when there is none or it is dead.
   */
  takeTry(telephone: string, maxTries: number): Promise<Pick<SmsCodeRow, 'code_hash' | 'expires_at'> | undefined> {
    return this.db
      .updateTable(this.table)
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
      .where('telephone', '=', telephone)
      .where('failed_attempts', '<', maxTries)
      .returning(['code_hash', 'expires_at'])
      .executeTakeFirst();
  }

  /** A try that was not a wrong code does not count. */
  async giveBackTry(telephone: string): Promise<void> {
    await this.db
      .updateTable(this.table)
      .set((eb) => ({ failed_attempts: eb('failed_attempts', '-', 1) }))
      .where('telephone', '=', telephone)
      .where('failed_attempts', '>', 0)
      .execute();
  }

  async remove(telephone: string): Promise<void> {
    await this.db.deleteFrom(this.table).where('telephone', '=', telephone).execute();
  }
}
