import type { Clock } from '../clock.js';
import type { AccessLimitSettings } from '../config.js';
import { tooManyRequests } from '../http/errors.js';
import { UserActionRepository } from '../repositories/user_actions.js';
import type { Db } from '../storage/storage.js';

/** How long a search by number lets its caller name what it found (a member, a tontine to join). */
export const FOUND_FOR_MS = 24 * 60 * 60 * 1000;

/**
 * Searches by number and member-list changes, recorded per user: what a
 * search found is all a caller may put in a member list or ask to join, and
 * both are limited per user (and changes per tontine) within a window.
 */
export class UserActions {
  constructor(
    private readonly clock: Clock,
    private readonly limits: AccessLimitSettings,
  ) {}

  private since(ms: number): string {
    return new Date(this.clock().getTime() - ms).toISOString();
  }

  private refuseOver(count: number, limit: number): void {
    if (count >= limit) throw tooManyRequests(Math.ceil(this.limits.windowMs / 1000));
  }

  /** Runs the search, once the caller is under the limit, and records what it found. */
  async search<T extends { id: number }>(
    db: Db,
    userId: number,
    action: 'user_search' | 'tontine_search',
    find: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    const actions = new UserActionRepository(db);
    const since = this.since(this.limits.windowMs);
    this.refuseOver(
      await actions.countBy(userId, ['user_search', 'tontine_search'], since),
      this.limits.searchesPerUser,
    );
    const found = await find();
    await actions.record(userId, action, found?.id ?? null, this.clock().toISOString());
    return found;
  }

  /** Inside the tontine's write transaction: refuses a change over either limit, then records it. */
  async change(trx: Db, userId: number, tontineId: number): Promise<void> {
    const actions = new UserActionRepository(trx);
    const since = this.since(this.limits.windowMs);
    this.refuseOver(await actions.countBy(userId, ['member_change'], since), this.limits.memberChangesPerUser);
    this.refuseOver(await actions.countOn('member_change', tontineId, since), this.limits.memberChangesPerTontine);
    await actions.record(userId, 'member_change', tontineId, this.clock().toISOString());
  }

  /** The users among `ids` that the caller found by number within the last day. */
  foundUsers(db: Db, userId: number, ids: readonly number[]): Promise<Set<number>> {
    return new UserActionRepository(db).foundBy(userId, 'user_search', ids, this.since(FOUND_FOR_MS));
  }

  async foundTontine(db: Db, userId: number, tontineId: number): Promise<boolean> {
    const found = await new UserActionRepository(db).foundBy(
      userId,
      'tontine_search',
      [tontineId],
      this.since(FOUND_FOR_MS),
    );
    return found.has(tontineId);
  }
}
