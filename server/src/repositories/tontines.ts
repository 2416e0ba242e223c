/*
 * Stores tontines and their ordered members, and reads them one by one, in batches or as pages of
 * a user's list. Writes that touch several members' users take locks on those users first, then
 * change the rows, so they belong inside a write transaction, which is what keeps the locks held
 * on PostgreSQL. Places in the take order run from 1 and are renumbered when someone leaves. Each
 * membership also carries a copy of its tontine's creation time, by which a user's list is sorted.
 */
import type { TontinePlan } from '../domain/tontine/tontine_plan.js';
import type { TontineStatut } from '../domain/tontine/vocabulary.js';
import type { Row } from '../storage/schema.js';
import { reusableQuery } from '../storage/reusable_query.js';
import type { Db, Engine } from '../storage/storage.js';
import { lockUsersInIdOrder } from './user_row_locks.js';

export type TontineRow = Row<'tontines'>;

/** A member as the replies show them: the user and their place in the take order. */
export interface MembreRow {
  id: number;
  telephone: string;
  nom: string;
  prenom: string;
  avatar: string | null;
  ordre: number;
  created_at: string;
}

/** A member of one of several tontines. */
interface MembreOfRow extends MembreRow {
  tontine_id: number;
}

export interface Page {
  limit: number;
  /** The first page is 1. */
  offset: number;
}

/**
 * What a membership needs from its tontine: the id, and the creation time copied into
 * `tontine_created_at`.
 */
type TontineRef = Pick<TontineRow, 'id' | 'created_at'>;

/**
 * Shared by `insert` and `update`, so a new plan field is added in one place. The numero, creator
 * and statut are absent, so changing the plan cannot alter them.
 */
function planColumns(plan: TontinePlan) {
  return {
    libelle: plan.libelle,
    type: plan.type,
    periodicite: plan.periodicite,
    nbre_personne: plan.nbrePersonne,
    montant_tontine: plan.montantTontine,
    montant_tontine_frais: plan.montantTontineFrais,
    frais: plan.frais,
    description: plan.description,
    date_debut: plan.dateDebut,
    date_fin: plan.dateFin,
  };
}

/**
 * `id` is the user's id, while `created_at` is the time they joined, not the time their account
 * was created. That time also separates members who share the same `ordre`.
 */
function membresQuery(db: Db) {
  return db
    .selectFrom('tontine_membres as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['u.id', 'u.telephone', 'u.nom', 'u.prenom', 'u.avatar', 'm.ordre', 'm.created_at'])
    .orderBy('m.ordre')
    .orderBy('m.created_at');
}

const membresOfOne = reusableQuery((db: Db, tontineId: number) =>
  membresQuery(db).where('m.tontine_id', '=', tontineId),
);

/**
 * Rows of different tontines come interleaved by `ordre`, so `tontine_id` is added for
 * `membresOfEach` to sort them out.
 */
const membresOfSeveral = reusableQuery((db: Db, tontineIds: readonly number[]) =>
  membresQuery(db).select('m.tontine_id').where('m.tontine_id', 'in', tontineIds),
);

const tontineById = reusableQuery((db: Db, id: number) => db.selectFrom('tontines').selectAll().where('id', '=', id));

/**
 * Sorts on the membership's copy of the creation time rather than on the tontine's own column.
 * Rows whose copy differs from the tontine's would appear in the wrong place.
 */
function pageOfUser(db: Db, userId: number, limit: number, skip: number) {
  return db
    .selectFrom('tontine_membres as m')
    .innerJoin('tontines as t', 't.id', 'm.tontine_id')
    .selectAll('t')
    .where('m.user_id', '=', userId)
    .orderBy('m.tontine_created_at', 'desc')
    .orderBy('m.tontine_id', 'desc')
    .limit(limit)
    .offset(skip);
}

const tontinesOfUser = reusableQuery(pageOfUser);

/**
 * The condition is added after the limit in the builder, but SQL applies WHERE first: the page
 * counts only tontines of that statut.
 */
const tontinesOfUserIn = reusableQuery((db: Db, userId: number, limit: number, skip: number, statut: TontineStatut) =>
  pageOfUser(db, userId, limit, skip).where('t.statut', '=', statut),
);

export class TontineRepository {
  constructor(
    private readonly db: Db,
    private readonly engine: Engine,
  ) {}

  /** A unique violation when the code is taken. */
  async insert(numero: string, plan: TontinePlan, createurId: number, now: string): Promise<number> {
    const row = await this.db
      .insertInto('tontines')
      .values({ numero, ...planColumns(plan), createur_id: createurId, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async update(id: number, plan: TontinePlan, now: string): Promise<void> {
    await this.db
      .updateTable('tontines')
      .set({ ...planColumns(plan), updated_at: now })
      .where('id', '=', id)
      .execute();
  }

  async setStatut(id: number, statut: TontineStatut, now: string): Promise<void> {
    await this.db.updateTable('tontines').set({ statut, updated_at: now }).where('id', '=', id).execute();
  }

  async delete(id: number): Promise<void> {
    // The creator and members are read before the delete, while the rows that name them still
    // exist. `lockUsersInIdOrder` drops duplicates, so a creator who is also a member does no
    // harm.
    const row = await this.findById(id);
    const membres = await this.membres(id);
    await this.lockUsers([...(row ? [row.createur_id] : []), ...membres.map((m) => m.id)]);
    await this.db.deleteFrom('tontines').where('id', '=', id).execute();
  }

  async findById(id: number): Promise<TontineRow | undefined> {
    const [row] = await tontineById(this.db, id);
    return row;
  }

  /**
   * The tontine, locked until the end of the write transaction on PostgreSQL
   * (SQLite's BEGIN IMMEDIATE already holds the whole file).
   */
  findForUpdate(id: number): Promise<TontineRow | undefined> {
    const query = this.db.selectFrom('tontines').selectAll().where('id', '=', id);
    // SQLite has no FOR UPDATE clause, so it is added only for PostgreSQL.
    return (this.engine === 'postgres' ? query.forUpdate() : query).executeTakeFirst();
  }

  /** Several tontines in one query. */
  async findEach(ids: readonly number[]): Promise<Map<number, TontineRow>> {
    // `IN ()` with no ids is not valid SQL on PostgreSQL. Ids that match no tontine are simply
    // missing from the map.
    if (ids.length === 0) return new Map();
    const rows = await this.db.selectFrom('tontines').selectAll().where('id', 'in', ids).execute();
    return new Map(rows.map((row) => [row.id, row]));
  }

  findByNumero(numero: string): Promise<TontineRow | undefined> {
    return this.db.selectFrom('tontines').selectAll().where('numero', '=', numero).executeTakeFirst();
  }

  /** The tontines the user belongs to (a creator is always a member), newest first. */
  listOfUser(userId: number, page: Page, statut?: TontineStatut): Promise<TontineRow[]> {
    // `offset` is a page number from 1, not a row count: page 3 with a limit of 20 skips (3 - 1) *
    // 20 = 40 rows. It must be at least 1, or the skip turns negative.
    const skip = (page.offset - 1) * page.limit;
    return statut === undefined
      ? tontinesOfUser(this.db, userId, page.limit, skip)
      : tontinesOfUserIn(this.db, userId, page.limit, skip, statut);
  }

  async countCreatedBy(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('tontines')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('createur_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  /** In take order. */
  membres(tontineId: number): Promise<MembreRow[]> {
    return membresOfOne(this.db, tontineId);
  }

  /** The members of several tontines in one query, each list in take order. */
  async membresOfEach(tontineIds: readonly number[]): Promise<Map<number, MembreRow[]>> {
    // Every requested tontine gets a list, so one without members gives an empty array instead of
    // undefined.
    const lists = new Map<number, MembreRow[]>(tontineIds.map((id) => [id, []]));
    if (tontineIds.length === 0) return lists;
    const rows: MembreOfRow[] = await membresOfSeveral(this.db, tontineIds);
    // Pushing in row order keeps each list in take order; `tontine_id` is taken off so that the
    // entries are plain members.
    for (const { tontine_id: tontineId, ...membre } of rows) lists.get(tontineId)?.push(membre);
    return lists;
  }

  /**
   * Writes the given `ordre` as it is and moves nobody; `nextOrdre` gives the place at the end.
   */
  async addMembre(tontine: TontineRef, userId: number, ordre: number, now: string): Promise<void> {
    await this.db
      .insertInto('tontine_membres')
      .values({
        tontine_id: tontine.id,
        user_id: userId,
        ordre,
        created_at: now,
        tontine_created_at: tontine.created_at,
      })
      .execute();
  }

  /** The next place at the end of the take order. */
  async nextOrdre(tontineId: number): Promise<number> {
    const row = await this.db
      .selectFrom('tontine_membres')
      .select((eb) => eb.fn.max('ordre').as('last'))
      .where('tontine_id', '=', tontineId)
      .executeTakeFirst();
    // MAX over no members is null, which becomes 0, so the first member gets place 1. The result
    // is only a reading: no other member may be added before it is used.
    return Number(row?.last ?? 0) + 1;
  }

  /** Members who stay keep the date they joined. */
  async replaceMembres(tontine: TontineRef, userIdsInOrder: readonly number[], now: string): Promise<void> {
    // The joining times must be read before the delete below removes them.
    const joined = new Map((await this.membres(tontine.id)).map((m) => [m.id, m.created_at]));
    // Covers those who leave, those who stay and those who arrive, since the delete and the insert
    // together touch them all.
    await this.lockUsers([...joined.keys(), ...userIdsInOrder]);
    await this.db.deleteFrom('tontine_membres').where('tontine_id', '=', tontine.id).execute();
    // The position in the list becomes the place. With members 7 and 3 replaced by 3 and 9, user 3
    // gets place 1 and keeps their joining time, and user 9 gets place 2 with `now`.
    await this.db
      .insertInto('tontine_membres')
      .values(
        userIdsInOrder.map((userId, index) => ({
          tontine_id: tontine.id,
          user_id: userId,
          ordre: index + 1,
          created_at: joined.get(userId) ?? now,
          tontine_created_at: tontine.created_at,
        })),
      )
      .execute();
  }

  /** The members after the one who leaves move up one place. */
  async removeMembre(tontineId: number, userId: number): Promise<void> {
    // All members are locked, not just the one leaving, because the loop below rewrites the rows
    // of those who stay.
    await this.lockUsers((await this.membres(tontineId)).map((m) => m.id));
    await this.db
      .deleteFrom('tontine_membres')
      .where('tontine_id', '=', tontineId)
      .where('user_id', '=', userId)
      .execute();
    // Read again after the delete, so the list holds only those who stay. If place 2 of 4 leaves,
    // places 1, 3 and 4 become 1, 2 and 3.
    const stay = await this.membres(tontineId);
    for (const [index, membre] of stay.entries()) {
      await this.db
        .updateTable('tontine_membres')
        .set({ ordre: index + 1 })
        .where('tontine_id', '=', tontineId)
        .where('user_id', '=', membre.id)
        .execute();
    }
  }

  /** See lockUsersInIdOrder: memberships and tontines change the counts and data versions of their users. */
  lockUsers(userIds: readonly number[]): Promise<void> {
    return lockUsersInIdOrder(this.db, this.engine, userIds);
  }
}
