/*
 * Creates the tables for users, their bearer tokens and pending reset codes, through one schema
 * description for both engines. The engine matters only to idColumn, which decides how ids are
 * numbered. The statements are awaited in order because auth_tokens refers to users, which must
 * exist first on PostgreSQL. reset_codes has no foreign key, so a number without an account can
 * hold a row.
 */
import type { Migration } from '../migration.js';
import { idColumn } from '../migration.js';

export const accounts: Migration = {
  version: 1,
  name: 'accounts',
  async up(db, engine) {
    await db.schema
      .createTable('users')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('nom', 'text', (c) => c.notNull())
      .addColumn('prenom', 'text', (c) => c.notNull())
      .addColumn('telephone', 'text', (c) => c.notNull().unique())
      .addColumn('email', 'text')
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('avatar', 'text')
      .addColumn('cm_firebase_token', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // Bearer tokens, kept as SHA-256 digests only.
    await db.schema
      .createTable('auth_tokens')
      .addColumn('id', 'integer', idColumn(engine))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // The foreign key alone gives user_id no index. Without this one, finding a user's tokens, or
    // deleting them by cascade, would scan the table.
    await db.schema.createIndex('auth_tokens_user').on('auth_tokens').column('user_id').execute();

    // One pending password-reset code per number. Unknown numbers get a row
    // without a code so that they follow the same waiting rules.
    await db.schema
      .createTable('reset_codes')
      .addColumn('telephone', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text')
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
