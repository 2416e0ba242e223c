import { sql, type Kysely } from 'kysely';
import type { Migration } from '../migration.js';
import type { Engine } from '../storage.js';

/**
 * The tables whose rows belong to one tontine, by the column that names it:
 * a change of any of them is seen by each member of that tontine. The rows
 * of a deleted tontine go by cascade, so its members are told by the removal
 * of their memberships.
 */
const tontineRows = [
  { table: 'tontines', tontineColumn: 'id', events: ['UPDATE'] },
  {
    table: 'tontine_membres',
    tontineColumn: 'tontine_id',
    userColumn: 'user_id',
    events: ['INSERT', 'UPDATE', 'DELETE'],
  },
  { table: 'periodes', tontineColumn: 'tontine_id', events: ['INSERT', 'UPDATE', 'DELETE'] },
  { table: 'cotisations', tontineColumn: 'tontine_id', events: ['INSERT', 'UPDATE', 'DELETE'] },
  { table: 'retraits', tontineColumn: 'tontine_id', events: ['INSERT', 'UPDATE', 'DELETE'] },
  { table: 'requetes', tontineColumn: 'tontine_id', events: ['INSERT', 'UPDATE', 'DELETE'] },
] as const;

type TontineRows = (typeof tontineRows)[number];

/** The tables whose rows only their own user sees. */
const ownRows = ['notifications', 'kuvia_pays'] as const;

type Event = 'INSERT' | 'UPDATE' | 'DELETE';

/** The fields of a user that the replies of other people show. */
const shownFields = ['nom', 'prenom', 'avatar', 'telephone'] as const;

const bump = 'UPDATE users SET data_version = data_version + 1';

/** The members of the tontines `tontines` (a query of their ids) and, for a membership, its user. */
function peopleOf(tontines: string, users: string | null): string {
  const members = `SELECT user_id FROM tontine_membres WHERE tontine_id IN (${tontines})`;
  return users === null ? members : `${members} UNION ${users}`;
}

/** The users who see this user's name and picture: members of the tontines they belong to or asked to join. */
function watchersOf(userId: string): string {
  return `SELECT user_id FROM tontine_membres WHERE tontine_id IN (
    SELECT tontine_id FROM tontine_membres WHERE user_id = ${userId}
    UNION SELECT tontine_id FROM requetes WHERE user_id = ${userId})`;
}

const rowOf = (event: Event) => (event === 'DELETE' ? 'OLD' : 'NEW');

async function addSqliteTriggers(db: Kysely<unknown>): Promise<void> {
  // SQLite runs one write at a time: row triggers, in any order.
  const run = (statement: string) => sql.raw(statement).execute(db);
  for (const { table, tontineColumn, events, ...rest } of tontineRows as readonly TontineRows[]) {
    const userColumn = 'userColumn' in rest ? rest.userColumn : null;
    for (const event of events) {
      const row = rowOf(event);
      const users = userColumn === null ? null : `SELECT ${row}.${userColumn}`;
      await run(
        `CREATE TRIGGER ${table}_seen_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
           ${bump} WHERE id IN (${peopleOf(`SELECT ${row}.${tontineColumn}`, users)}); END`,
      );
    }
  }
  for (const table of ownRows) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE'] as const) {
      await run(
        `CREATE TRIGGER ${table}_seen_${event.toLowerCase()} AFTER ${event} ON ${table} BEGIN
           ${bump} WHERE id = ${rowOf(event)}.user_id; END`,
      );
    }
  }
  // Recursive triggers are off: the bumps below do not fire these triggers again.
  await run(
    `CREATE TRIGGER users_versioned AFTER UPDATE ON users WHEN NEW.data_version = OLD.data_version BEGIN
       ${bump} WHERE id = NEW.id; END`,
  );
  await run(
    `CREATE TRIGGER users_shown AFTER UPDATE OF ${shownFields.join(', ')} ON users
     WHEN ${shownFields.map((field) => `OLD.${field} IS NOT NEW.${field}`).join(' OR ')} BEGIN
       ${bump} WHERE id <> NEW.id AND id IN (${watchersOf('NEW.id')}); END`,
  );
}

/**
 * The bump of several users on PostgreSQL: their rows are locked in id order
 * first, so that two writes sharing people wait for each other instead of
 * locking the same rows in opposite orders.
 */
function bumpInIdOrder(people: string): string {
  return `DECLARE people integer[];
    BEGIN
      SELECT array_agg(user_id) INTO people FROM (${people}) AS seen;
      PERFORM 1 FROM users WHERE id = ANY(people) ORDER BY id FOR NO KEY UPDATE;
      ${bump} WHERE id = ANY(people);
      RETURN NULL;
    END`;
}

async function addPostgresTriggers(db: Kysely<unknown>): Promise<void> {
  const run = (statement: string) => sql.raw(statement).execute(db);
  // Once per statement, over the rows it changed (the transition table "changed").
  for (const { table, tontineColumn, events, ...rest } of tontineRows as readonly TontineRows[]) {
    const users = 'userColumn' in rest ? `SELECT ${rest.userColumn} FROM changed` : null;
    await run(
      `CREATE FUNCTION ${table}_seen() RETURNS trigger LANGUAGE plpgsql AS $$
       ${bumpInIdOrder(peopleOf(`SELECT ${tontineColumn} FROM changed`, users))} $$`,
    );
    for (const event of events) {
      await run(
        `CREATE TRIGGER ${table}_seen_${event.toLowerCase()} AFTER ${event} ON ${table}
         REFERENCING ${event === 'DELETE' ? 'OLD' : 'NEW'} TABLE AS changed
         FOR EACH STATEMENT EXECUTE FUNCTION ${table}_seen()`,
      );
    }
  }
  for (const table of ownRows) {
    await run(
      `CREATE FUNCTION ${table}_seen() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF TG_OP = 'DELETE' THEN ${bump} WHERE id = OLD.user_id;
         ELSE ${bump} WHERE id = NEW.user_id;
         END IF;
         RETURN NULL;
       END $$`,
    );
    await run(
      `CREATE TRIGGER ${table}_seen AFTER INSERT OR UPDATE OR DELETE ON ${table}
       FOR EACH ROW EXECUTE FUNCTION ${table}_seen()`,
    );
  }
  await run(
    `CREATE FUNCTION users_version() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN NEW.data_version := OLD.data_version + 1; RETURN NEW; END $$`,
  );
  await run(`CREATE TRIGGER users_versioned BEFORE UPDATE ON users FOR EACH ROW EXECUTE FUNCTION users_version()`);
  await run(
    `CREATE FUNCTION users_shown() RETURNS trigger LANGUAGE plpgsql AS $$
     ${bumpInIdOrder(`SELECT user_id FROM (${watchersOf('NEW.id')}) AS watchers WHERE user_id <> NEW.id`)} $$`,
  );
  await run(
    `CREATE TRIGGER users_shown AFTER UPDATE OF ${shownFields.join(', ')} ON users FOR EACH ROW
     WHEN (${shownFields.map((field) => `OLD.${field} IS DISTINCT FROM NEW.${field}`).join(' OR ')})
     EXECUTE FUNCTION users_shown()`,
  );
}

/**
 * Each user's data version: a number on their row that every write changing
 * what the user may read raises, in the write's own transaction (their
 * profile, inbox and parcel payments; any row of a tontine they belong to;
 * the name or picture of someone shown to them). A read is tagged with it
 * before its reply is built, so an unchanged version says the reply is the same.
 */
export const dataVersions: Migration = {
  version: 12,
  name: 'data_versions',
  async up(db, engine: Engine) {
    await db.schema
      .alterTable('users')
      .addColumn('data_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    if (engine === 'sqlite') await addSqliteTriggers(db);
    else await addPostgresTriggers(db);
  },
};
