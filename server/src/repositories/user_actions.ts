import type { ExpressionOrFactory, SqlBool } from 'kysely';
import type { Schema } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

/** A search by number (target: the user or tontine found, null when none) or a change of a tontine's members (target: the tontine). */
export type UserAction = 'user_search' | 'tontine_search' | 'member_change';

export class UserActionRepository {
  constructor(private readonly db: Db) {}

  async record(userId: number, action: UserAction, targetId: number | null, now: string): Promise<void> {
    await this.db
      .insertInto('user_actions')
      .values({ user_id: userId, action, target_id: targetId, created_at: now })
      .execute();
  }

  /** Actions of these kinds by the user since `since`. */
  countBy(userId: number, actions: readonly UserAction[], since: string): Promise<number> {
    return this.count(since, (eb) => eb.and([eb('user_id', '=', userId), eb('action', 'in', actions)]));
  }

  /** Actions of this kind on the target, by anyone, since `since`. */
  countOn(action: UserAction, targetId: number, since: string): Promise<number> {
    return this.count(since, (eb) => eb.and([eb('action', '=', action), eb('target_id', '=', targetId)]));
  }

  private async count(since: string, filter: ExpressionOrFactory<Schema, 'user_actions', SqlBool>): Promise<number> {
    const row = await this.db
      .selectFrom('user_actions')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where(filter)
      .where('created_at', '>=', since)
      .executeTakeFirstOrThrow();
    return Number(row.count);
  }

  /** The targets among `targetIds` that the user's searches of this kind found since `since`. */
  async foundBy(userId: number, action: UserAction, targetIds: readonly number[], since: string): Promise<Set<number>> {
    if (targetIds.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('user_actions')
      .select('target_id')
      .distinct()
      .where('user_id', '=', userId)
      .where('action', '=', action)
      .where('target_id', 'in', targetIds)
      .where('created_at', '>=', since)
      .execute();
    return new Set(rows.map((row) => row.target_id).filter((id): id is number => id !== null));
  }
}
