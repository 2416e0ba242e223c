import type { Migration } from '../migration.js';

/** Sign-in and code attempt counts, shared by every instance of the service. */
export const attemptCounts: Migration = {
  version: 5,
  name: 'attempt_counts',
  async up(db) {
    await db.schema
      .createTable('attempt_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('resets_at', 'text', (c) => c.notNull())
      .execute();
  },
};
