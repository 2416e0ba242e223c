import type { Migration } from '../migration.js';

/**
 * Each payment request's idempotency key with its caller and first answer
 * (shared by every instance), and the reason an operator gave for refusing
 * a parcel payment it had first taken as waiting.
 */
export const idempotencyAndSettlement: Migration = {
  version: 7,
  name: 'idempotency_and_settlement',
  async up(db) {
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('request_hash', 'text', (c) => c.notNull())
      // The payment the request claimed ("KT…" or "KP…"), so that settling it settles the answer too.
      .addColumn('reference', 'text')
      // Both null while the first request runs.
      .addColumn('status', 'integer')
      .addColumn('body', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
      .execute();
    await db.schema.createIndex('idempotency_keys_reference').on('idempotency_keys').column('reference').execute();
    await db.schema.createIndex('idempotency_keys_created').on('idempotency_keys').column('created_at').execute();
    await db.schema.alterTable('kuvia_pays').addColumn('motif', 'text').execute();
  },
};
