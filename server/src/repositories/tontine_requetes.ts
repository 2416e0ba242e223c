/*
 * Stores users' requests concerning a tontine, with a statut that changes over time. A request
 * keeps its `created_at` while each statut change moves `updated_at`, so answering one does not
 * alter its place in the lists.
 */
import type { RequeteStatut } from '../domain/tontine/vocabulary.js';
import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type RequeteRow = Row<'requetes'>;

export class TontineRequeteRepository {
  constructor(private readonly db: Db) {}

  /** A unique violation when the user already asked. */
  async insert(tontineId: number, userId: number, now: string): Promise<number> {
    // Both times start equal, and `statut` is left to the column's default.
    const row = await this.db
      .insertInto('requetes')
      .values({ tontine_id: tontineId, user_id: userId, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  findById(id: number): Promise<RequeteRow | undefined> {
    return this.db.selectFrom('requetes').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /**
   * Looks at no statut, so a request that has already been answered still counts as existing.
   */
  async exists(tontineId: number, userId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('requetes')
      .select('id')
      .where('tontine_id', '=', tontineId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Sets the statut whatever the current one is; callers that allow only some transitions must
   * check the row first.
   */
  async setStatut(id: number, statut: RequeteStatut, now: string): Promise<void> {
    await this.db.updateTable('requetes').set({ statut, updated_at: now }).where('id', '=', id).execute();
  }

  /** Newest first. */
  ofTontine(tontineId: number): Promise<RequeteRow[]> {
    // Requests made at the same instant are ordered by id, which keeps the list stable between
    // calls.
    return this.db
      .selectFrom('requetes')
      .selectAll()
      .where('tontine_id', '=', tontineId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  ofUser(userId: number): Promise<RequeteRow[]> {
    return this.db
      .selectFrom('requetes')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }
}
