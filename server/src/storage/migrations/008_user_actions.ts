import type { Migration } from '../migration.js';
import { idColumn } from '../migration.js';

/**
 * What each user searched and changed, with what it found: a user id joins a
 * member list, and a tontine takes a join request, only when the caller found
 * it by number; searches and member changes are counted from it.
 */
export const userActions: Migration = {
  version: 8,
  name: 'user_actions',
  async up(db, engine) {
    await db.schema
      .createTable('user_actions')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target_id', 'integer')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('user_actions_by_user')
      .on('user_actions')
      .columns(['user_id', 'action', 'created_at'])
      .execute();
    await db.schema
      .createIndex('user_actions_by_target')
      .on('user_actions')
      .columns(['action', 'target_id', 'created_at'])
      .execute();
  },
};
