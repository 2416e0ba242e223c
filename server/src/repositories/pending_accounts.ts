import type { Db } from '../storage/storage.js';
import type { NewUser } from './users.js';

/** What a registration asks for, kept beside its code until the code comes back. */
export type PendingAccount = Omit<NewUser, 'now'>;

/** The account waiting on a number's registration code (`registration_codes.account`). */
export class PendingAccountRepository {
  constructor(private readonly db: Db) {}

  async keep(telephone: string, account: PendingAccount): Promise<void> {
    await this.db
      .updateTable('registration_codes')
      .set({ account: JSON.stringify(account) })
      .where('telephone', '=', telephone)
      .execute();
  }

  async find(telephone: string): Promise<PendingAccount | undefined> {
    const row = await this.db
      .selectFrom('registration_codes')
      .select('account')
      .where('telephone', '=', telephone)
      .executeTakeFirst();
    return row?.account ? (JSON.parse(row.account) as PendingAccount) : undefined;
  }
}
