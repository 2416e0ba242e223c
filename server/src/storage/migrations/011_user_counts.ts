import { sql, type Kysely } from 'kysely';
import type { Migration } from '../migration.js';
import type { Engine } from '../storage.js';

/** Which count of the user each table's rows make up, and the column of the user they count for. */
const countedRows = [
  { table: 'tontine_membres', userColumn: 'user_id', count: 'is_member_count' },
  { table: 'tontines', userColumn: 'createur_id', count: 'has_tontine_count' },
  { table: 'kuvia_pays', userColumn: 'user_id', count: 'kuvia_pay_count' },
] as const;

type CountedRows = (typeof countedRows)[number];

async function addCountTriggers(db: Kysely<unknown>, engine: Engine, rows: CountedRows): Promise<void> {
  const { table, userColumn, count } = rows;
  if (engine === 'sqlite') {
    await sql
      .raw(
        `CREATE TRIGGER ${table}_counted_in AFTER INSERT ON ${table} BEGIN
           UPDATE users SET ${count} = ${count} + 1 WHERE id = NEW.${userColumn}; END`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER ${table}_counted_out AFTER DELETE ON ${table} BEGIN
           UPDATE users SET ${count} = ${count} - 1 WHERE id = OLD.${userColumn}; END`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `CREATE FUNCTION ${table}_count() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF TG_OP = 'INSERT' THEN
           UPDATE users SET ${count} = ${count} + 1 WHERE id = NEW.${userColumn};
         ELSE
           UPDATE users SET ${count} = ${count} - 1 WHERE id = OLD.${userColumn};
         END IF;
         RETURN NULL;
       END $$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER ${table}_counted AFTER INSERT OR DELETE ON ${table}
       FOR EACH ROW EXECUTE FUNCTION ${table}_count()`,
    )
    .execute(db);
}

/**
 * The counts shown with the user record (memberships, tontines created, parcel
 * payments) are kept on the user's row by the writes that change them, in
 * their own transaction, so that reading them costs one row whatever their size.
 */
export const userCounts: Migration = {
  version: 11,
  name: 'user_counts',
  async up(db, engine) {
    for (const { table, userColumn, count } of countedRows) {
      await db.schema
        .alterTable('users')
        .addColumn(count, 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await sql
        .raw(`UPDATE users SET ${count} = (SELECT COUNT(*) FROM ${table} WHERE ${table}.${userColumn} = users.id)`)
        .execute(db);
    }
    for (const rows of countedRows) await addCountTriggers(db, engine, rows);
  },
};
