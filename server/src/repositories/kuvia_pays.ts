import type { NewRow, Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type KuviaPayRow = Row<'kuvia_pays'>;

export type NewKuviaPay = Omit<
  NewRow<'kuvia_pays'>,
  'id' | 'provider_trans_id' | 'statut' | 'motif' | 'created_at' | 'updated_at'
>;

/** What the operator's final word on a waiting payment changes. */
export interface SettledPay {
  statutPaid: string;
  statut: string | null;
  providerTransId: string | null;
  motif: string | null;
}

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

  /** Settles the payment of that reference once, from PENDING only; undefined when none was waiting. */
  settleWaiting(numeroColis: string, settled: SettledPay, now: string): Promise<KuviaPayRow | undefined> {
    return this.db
      .updateTable('kuvia_pays')
      .set({
        statut_paid: settled.statutPaid,
        statut: settled.statut,
        provider_trans_id: settled.providerTransId,
        motif: settled.motif,
        updated_at: now,
      })
      .where('numero_colis', '=', numeroColis)
      .where('statut_paid', '=', 'PENDING')
      .returningAll()
      .executeTakeFirst();
  }

  /** Payments still waiting for the operator since before `before`, oldest first. */
  waitingSince(before: string): Promise<KuviaPayRow[]> {
    return this.db
      .selectFrom('kuvia_pays')
      .selectAll()
      .where('statut_paid', '=', 'PENDING')
      .where('created_at', '<', before)
      .orderBy('id')
      .execute();
  }
}
