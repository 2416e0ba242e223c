import type { Migration } from '../migration.js';

/**
 * Codes sent by SMS to a number being registered, with the account waiting
 * for the code ("account": its fields and password hash, as JSON): the
 * account is created only once the code comes back.
 */
export const registrationCodes: Migration = {
  version: 9,
  name: 'registration_codes',
  async up(db) {
    await db.schema
      .createTable('registration_codes')
      .addColumn('telephone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text')
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('account', 'text')
      .execute();
  },
};
