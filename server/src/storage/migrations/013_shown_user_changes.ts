import { sql } from 'kysely';
import type { Migration } from '../migration.js';

/**
 * The fields of a user that their own replies show (the record, its counts and
 * the reminder switch). The device token, password hash and time of the last
 * change are never shown: writing them leaves the data version as it was.
 */
const ownShownFields = [
  'nom',
  'prenom',
  'telephone',
  'email',
  'avatar',
  'created_at',
  'is_member_count',
  'has_tontine_count',
  'kuvia_pay_count',
  'rappels_cotisation',
] as const;

/**
 * A user's data version is raised by a change of their row only when a field
 * their replies show takes another value, so that registering the device at
 * each start, a password change or a cleared device token keep their tags.
 */
export const shownUserChanges: Migration = {
  version: 13,
  name: 'shown_user_changes',
  async up(db, engine) {
    const run = (statement: string) => sql.raw(statement).execute(db);
    const fields = ownShownFields.join(', ');
    await run('DROP TRIGGER users_versioned' + (engine === 'postgres' ? ' ON users' : ''));
    if (engine === 'sqlite') {
      // Recursive triggers are off, and the bump writes no shown field: it does not fire this again.
      await run(
        `CREATE TRIGGER users_versioned AFTER UPDATE OF ${fields} ON users
         WHEN ${ownShownFields.map((field) => `OLD.${field} IS NOT NEW.${field}`).join(' OR ')} BEGIN
           UPDATE users SET data_version = data_version + 1 WHERE id = NEW.id; END`,
      );
      return;
    }
    await run(
      `CREATE TRIGGER users_versioned BEFORE UPDATE OF ${fields} ON users FOR EACH ROW
       WHEN (${ownShownFields.map((field) => `OLD.${field} IS DISTINCT FROM NEW.${field}`).join(' OR ')})
       EXECUTE FUNCTION users_version()`,
    );
  },
};
