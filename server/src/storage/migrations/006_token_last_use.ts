import { sql } from 'kysely';
import type { Migration } from '../migration.js';

/** When each bearer token was last used, so that tokens left unused expire. */
export const tokenLastUse: Migration = {
  version: 6,
  name: 'token_last_use',
  async up(db) {
    await db.schema.alterTable('auth_tokens').addColumn('last_used_at', 'text').execute();
    await sql`update auth_tokens set last_used_at = created_at`.execute(db);
  },
};
