import type { Migration } from '../migration.js';

/**
 * Contribution reminders: each member's choice to get them, what was sent to
 * whom about which period (so that each is sent once, whatever the number of
 * instances), and the lease that lets one instance at a time send them on SQLite.
 */
export const reminders: Migration = {
  version: 10,
  name: 'reminders',
  async up(db) {
    await db.schema
      .alterTable('users')
      .addColumn('rappels_cotisation', 'integer', (c) => c.notNull().defaultTo(1))
      .execute();
    // The period a notice is about, so that a tap on it opens that period.
    await db.schema.alterTable('notifications').addColumn('periode_id', 'integer').execute();
    await db.schema
      .createTable('reminders_sent')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('periode_id', 'integer', (c) => c.notNull().references('periodes.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('tontine_id', 'integer', (c) => c.notNull().references('tontines.id').onDelete('cascade'))
      // The Ouagadougou day it was sent, for the limits per day.
      .addColumn('sent_on', 'text', (c) => c.notNull())
      .addColumn('notification_id', 'integer', (c) => c.notNull())
      // Null until the push message or the SMS has been handed over: a run stopped in between leaves it to the next.
      .addColumn('delivered_at', 'text')
      .addPrimaryKeyConstraint('reminders_sent_pk', ['user_id', 'periode_id', 'kind'])
      .execute();
    await db.schema
      .createIndex('reminders_sent_day')
      .on('reminders_sent')
      .columns(['user_id', 'tontine_id', 'sent_on'])
      .execute();
    await db.schema.createIndex('reminders_sent_undelivered').on('reminders_sent').column('delivered_at').execute();
    await db.schema
      .createTable('job_leases')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('holder', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
  },
};
