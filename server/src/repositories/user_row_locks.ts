import type { Db, Engine } from '../storage/storage.js';

/**
 * Triggers write on users' rows (their counts and data versions) for the
 * writes of memberships, tontines and profiles. On PostgreSQL a write
 * transaction that will change several users' rows in more than one statement
 * locks them all first, in id order, so that two such writes sharing people
 * wait for each other instead of locking the same rows in opposite orders
 * (one statement's triggers already lock theirs in id order). SQLite's
 * write transactions hold the whole file: nothing to do there.
 */
export async function lockUsersInIdOrder(db: Db, engine: Engine, userIds: readonly number[]): Promise<void> {
  if (engine !== 'postgres' || userIds.length < 2) return;
  await db
    .selectFrom('users')
    .select('id')
    .where('id', 'in', [...new Set(userIds)])
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
}

/** The user and everyone shown their name and picture (the members of the tontines they are in or asked to join). */
export async function lockUserAndWatchers(db: Db, engine: Engine, userId: number): Promise<void> {
  if (engine !== 'postgres') return;
  const theirTontines = db
    .selectFrom('tontine_membres')
    .select('tontine_id')
    .where('user_id', '=', userId)
    .union(db.selectFrom('requetes').select('tontine_id').where('user_id', '=', userId));
  const watchers = db.selectFrom('tontine_membres').select('user_id').where('tontine_id', 'in', theirTontines);
  await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('id', '=', userId), eb('id', 'in', watchers)]))
    .orderBy('id')
    .forNoKeyUpdate()
    .execute();
}
