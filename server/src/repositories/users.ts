/*
 * Stores user accounts: looks them up by id or telephone, creates them, and changes one group of
 * columns at a time. Each change also sets `updated_at` from a time the caller gives, and an
 * update for an unknown id changes nothing without an error. Passwords arrive here already hashed.
 */
import type { Row } from '../storage/schema.js';
import { reusableQuery } from '../storage/reusable_query.js';
import type { Db } from '../storage/storage.js';

export type UserRow = Row<'users'>;

export interface NewUser {
  nom: string;
  prenom: string;
  telephone: string;
  email: string | null;
  passwordHash: string;
  cmFirebaseToken: string | null;
  now: string;
}

/**
 * `email` is always written, so null erases the stored address, whereas an omitted `avatar` keeps
 * the current picture.
 */
export interface ProfileChange {
  nom: string;
  prenom: string;
  email: string | null;
  /** Left unchanged when undefined. */
  avatar?: string;
  now: string;
}

const userById = reusableQuery((db: Db, id: number) => db.selectFrom('users').selectAll().where('id', '=', id));

const usersByIds = reusableQuery((db: Db, ids: readonly number[]) =>
  db.selectFrom('users').selectAll().where('id', 'in', ids),
);

export class UserRepository {
  constructor(private readonly db: Db) {}

  async findById(id: number): Promise<UserRow | undefined> {
    // The query gives a list of rows; taking its first element yields undefined when no user has
    // this id.
    const [row] = await userById(this.db, id);
    return row;
  }

  /** Several users in one query. */
  async findEach(ids: readonly number[]): Promise<Map<number, UserRow>> {
    // An empty `IN ()` is not valid SQL on PostgreSQL. Unknown ids have no entry in the map, so
    // callers must handle a missing user.
    if (ids.length === 0) return new Map();
    const rows = await usersByIds(this.db, ids);
    return new Map(rows.map((row) => [row.id, row]));
  }

  findByTelephone(telephone: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('telephone', '=', telephone).executeTakeFirst();
  }

  /** A unique violation when the number is taken. */
  async insert(user: NewUser): Promise<number> {
    // One `now` fills both times, so they are equal until the first change.
    const row = await this.db
      .insertInto('users')
      .values({
        nom: user.nom,
        prenom: user.prenom,
        telephone: user.telephone,
        email: user.email,
        password_hash: user.passwordHash,
        cm_firebase_token: user.cmFirebaseToken,
        created_at: user.now,
        updated_at: user.now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async updateProfile(id: number, change: ProfileChange): Promise<void> {
    // The `avatar` key is left out of SET entirely when undefined, which keeps the column out of
    // the statement.
    await this.db
      .updateTable('users')
      .set({
        nom: change.nom,
        prenom: change.prenom,
        email: change.email,
        ...(change.avatar !== undefined ? { avatar: change.avatar } : {}),
        updated_at: change.now,
      })
      .where('id', '=', id)
      .execute();
  }

  async updatePasswordHash(id: number, passwordHash: string, now: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Replaces the single token kept for the user; null removes it.
   */
  async updateDeviceToken(id: number, token: string | null, now: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ cm_firebase_token: token, updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  async wantsReminders(id: number): Promise<boolean> {
    const row = await this.db.selectFrom('users').select('rappels_cotisation').where('id', '=', id).executeTakeFirst();
    // Anything but a stored 0 means yes, so an unknown user also gives true.
    return row?.rappels_cotisation !== 0;
  }

  async setWantsReminders(id: number, wanted: boolean, now: string): Promise<void> {
    // The choice is stored as 1 or 0, the form `wantsReminders` compares against.
    await this.db
      .updateTable('users')
      .set({ rappels_cotisation: wanted ? 1 : 0, updated_at: now })
      .where('id', '=', id)
      .execute();
  }
}
