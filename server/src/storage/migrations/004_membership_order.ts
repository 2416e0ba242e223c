import { sql } from 'kysely';
import type { Migration } from '../migration.js';

/**
 * A member's list of tontines is read newest first, a page at a time: the
 * tontine's creation time sits beside each membership so that one index
 * serves the filter and the order, whatever the number of tontines.
 */
export const membershipOrder: Migration = {
  version: 4,
  name: 'membership_order',
  async up(db) {
    await db.schema
      .alterTable('tontine_membres')
      .addColumn('tontine_created_at', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await sql`UPDATE tontine_membres SET tontine_created_at =
      (SELECT created_at FROM tontines WHERE tontines.id = tontine_membres.tontine_id)`.execute(db);
    await db.schema.dropIndex('tontine_membres_user').execute();
    await db.schema
      .createIndex('tontine_membres_user_newest')
      .on('tontine_membres')
      .columns(['user_id', 'tontine_created_at desc', 'tontine_id desc'])
      .execute();
  },
};
