import type { NewRow, Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type KuviaPayRow = Row<'kuvia_pays'>;

export type NewKuviaPay = Omit<
  NewRow<'kuvia_pays'>,
  'id' | 'provider_trans_id' | 'statut' | 'created_at' | 'updated_at'
>;

export class KuviaPayRepository {
  constructor(private readonly db: Db) {}

  async insert(pay: NewKuviaPay, now: string): Promise<number> {
    const row = await this.db
      .insertInto('kuvia_pays')
      .values({ ...pay, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The caller's payment, or undefined when it is missing or someone else's. */
  findOwned(id: number, userId: number): Promise<KuviaPayRow | undefined> {
    return this.db
      .selectFrom('kuvia_pays')
      .selectAll()
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** Newest first. */
  pageOf(userId: number, limit: number, skip: number): Promise<KuviaPayRow[]> {
    return this.db
      .selectFrom('kuvia_pays')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .offset(skip)
      .execute();
  }

  async recordCharge(
    id: number,
    statutPaid: string,
    statut: string | null,
    providerTransId: string | null,
    now: string,
  ): Promise<void> {
    await this.db
      .updateTable('kuvia_pays')
      .set({ statut_paid: statutPaid, statut, provider_trans_id: providerTransId, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /** Moves the status only from `from`; false when it was not there any more. */
  async moveStatus(id: number, from: string, to: string, now: string): Promise<boolean> {
    const result = await this.db
      .updateTable('kuvia_pays')
      .set({ statut: to, updated_at: now })
      .where('id', '=', id)
      .where('statut', '=', from)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }
}
