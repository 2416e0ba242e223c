import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type IdempotencyKeyRow = Row<'idempotency_keys'>;

export interface StoredAnswer {
  status: number;
  body: unknown;
}

export class IdempotencyKeyRepository {
  constructor(private readonly db: Db) {}

  /** Takes the key for a first request; false when the caller already used it. */
  async take(userId: number, key: string, requestHash: string, now: string): Promise<boolean> {
    const row = await this.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, request_hash: requestHash, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    return row !== undefined;
  }

  find(userId: number, key: string): Promise<IdempotencyKeyRow | undefined> {
    return this.db
      .selectFrom('idempotency_keys')
      .selectAll()
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
  }

  /** Names the payment the request claimed. */
  async attach(userId: number, key: string, reference: string): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ reference })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .execute();
  }

  async answer(userId: number, key: string, answer: StoredAnswer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status: answer.status, body: JSON.stringify(answer.body) })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .execute();
  }

  /** Keeps a failure's answer unless the payment was settled meanwhile. */
  async answerIfNone(userId: number, key: string, answer: StoredAnswer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status: answer.status, body: JSON.stringify(answer.body) })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('status', 'is', null)
      .execute();
  }

  /**
   * Gives the settled answer to the request that claimed the payment, if it had none yet
   * or only a failure's (5xx: the operator's answer was lost).
   */
  async answerByReference(reference: string, answer: StoredAnswer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status: answer.status, body: JSON.stringify(answer.body) })
      .where('reference', '=', reference)
      .where((eb) => eb.or([eb('status', 'is', null), eb('status', '>=', 500)]))
      .execute();
  }

  /** Forgets one use of a key (the one created at `createdAt`), so that it can be taken again. */
  async forget(userId: number, key: string, createdAt: string): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('created_at', '=', createdAt)
      .execute();
  }

  async removeOlderThan(before: string): Promise<void> {
    await this.db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute();
  }
}
