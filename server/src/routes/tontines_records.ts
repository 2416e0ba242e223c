/*
 * Turns stored rows into the reply records of the tontine endpoints, next to the schemas that
 * describe them. The records nest: a request holds a tontine, a contribution holds a period, and
 * all of them lead down to membreRecord for people. The list builders gather the ids they need,
 * load the related rows in batches and join them through maps, so the number of queries does not
 * grow with the number of rows. Telephone numbers are hidden from outsiders only inside tontine
 * records; people placed directly in period, contribution and request records keep theirs.
 */
import { montantDeLaPrise } from '@kuvia/rules/amounts';
import { Type, type Static } from 'typebox';
import { nullable } from '../http/reply_schemas.js';
import { periodCountBetween } from '../domain/tontine/schedule.js';
import type { CotisationRow } from '../repositories/tontine_cotisations.js';
import type { PeriodeRow } from '../repositories/tontine_periodes.js';
import type { RequeteRow } from '../repositories/tontine_requetes.js';
import type { MembreRow, TontineRow } from '../repositories/tontines.js';
import type { UserRow } from '../repositories/users.js';
import { displayName } from '../presenters/user_json.js';
import type { TontineStores } from './tontines_access.js';

/** The reply shapes of the tontine endpoints: camelCase keys in the order the client lists them. */

export const membreRecordSchema = Type.Object({
  id: Type.Integer(),
  telephone: nullable(Type.String()),
  displayName: Type.String(),
  ordre: Type.Integer(),
  avatar: nullable(Type.String()),
  createdAt: Type.String(),
});
/**
 * Derived from the schema, so a required field added there stops membreRecord from compiling until
 * it is filled in.
 */
export type MembreRecord = Static<typeof membreRecordSchema>;

/**
 * The user columns a member record needs. It has no `ordre`, which is how membreRecord tells a
 * plain user from a member row.
 */
type Person = Pick<UserRow, 'id' | 'telephone' | 'nom' | 'prenom' | 'avatar' | 'created_at'>;

/**
 * A member row brings its own place in the order and a plain user gets 0, unless the caller passes
 * `ordre` explicitly.
 */
export function membreRecord(person: Person | MembreRow, ordre = 'ordre' in person ? person.ordre : 0): MembreRecord {
  return {
    id: person.id,
    telephone: person.telephone,
    displayName: displayName(person),
    ordre,
    avatar: person.avatar,
    createdAt: person.created_at,
  };
}

export const tontineRecordSchema = Type.Object({
  id: Type.Integer(),
  numero: Type.String(),
  libelle: Type.String(),
  type: Type.String(),
  periodicite: Type.String(),
  nbrePersonne: Type.Integer(),
  montantTontine: Type.Number(),
  montantTontineFrais: Type.Number(),
  totalMontantCotise: Type.Number(),
  totalMontantRamassage: Type.Number(),
  totalMontantRestant: Type.Number(),
  frais: Type.Number(),
  description: Type.String(),
  createdAt: Type.String(),
  dateDebut: Type.String(),
  dateFin: Type.String(),
  createur: nullable(membreRecordSchema),
  membres: Type.Array(membreRecordSchema),
  hasPayment: Type.Integer(),
  statut: Type.String(),
});
export type TontineRecord = Static<typeof tontineRecordSchema>;

/** How many periods the tontine runs and how many contributions each of them expects. */
function plannedContributions(row: TontineRow): { periods: number; payersPerPeriod: number } {
  // In a GROUPE each person pays in each period, and there are as many periods as people: 5 people
  // make 5 periods of 5 contributions, 25 in all.
  if (row.type === 'GROUPE') return { periods: row.nbre_personne, payersPerPeriod: row.nbre_personne };
  // Other types run for as many periods as fit between the dates, with one contribution each. When
  // no count can be made it becomes 0, and so does the total expected.
  return { periods: periodCountBetween(row.date_debut, row.date_fin, row.periodicite) ?? 0, payersPerPeriod: 1 };
}

/** People's numbers are for the tontine's own members; others see names only. */
function withoutTelephone(record: MembreRecord): MembreRecord {
  return { ...record, telephone: null };
}

/** The tontines as `viewerId` may see them, in three or four queries whatever their number. */
export async function tontineRecords(
  stores: TontineStores,
  rows: readonly TontineRow[],
  viewerId: number,
): Promise<TontineRecord[]> {
  const ids = rows.map((row) => row.id);
  const [membresOf, totalsOf] = await Promise.all([
    stores.tontines.membresOfEach(ids),
    stores.cotisations.totalsOfEach(ids),
  ]);
  // Creators who are not among their tontine's members, and so were not loaded with them. If user
  // 7 created three tontines and is a member of one, this holds [7, 7].
  const creatorOutside = rows
    .filter((row) => !(membresOf.get(row.id) ?? []).some((m) => m.id === row.createur_id))
    .map((row) => row.createur_id);
  // The set removes repeats, so user 7 above is asked for once.
  const outsiders = await stores.users.findEach([...new Set(creatorOutside)]);
  return rows.map((row) => {
    const membres = membresOf.get(row.id) ?? [];
    // The member row is preferred because it carries the creator's `ordre`; a creator from outside
    // gets 0. If neither is found, `createur` is null.
    const createurUser = membres.find((m) => m.id === row.createur_id) ?? outsiders.get(row.createur_id);
    // The creator counts as an insider even without being a member, and so sees the telephone
    // numbers.
    const insider = row.createur_id === viewerId || membres.some((m) => m.id === viewerId);
    const person = (p: Parameters<typeof membreRecord>[0]) =>
      insider ? membreRecord(p) : withoutTelephone(membreRecord(p));
    // A tontine missing from the totals is treated as having collected nothing.
    const paid = totalsOf.get(row.id) ?? { count: 0, montant: 0 };
    const planned = plannedContributions(row);
    // For a GROUPE of 5 with montant_tontine_frais 1000 this is 5 * 5 * 1000 = 25000. With 10000
    // paid, totalMontantRestant is 15000; it stops at 0 when more was paid than expected.
    const expected = planned.periods * planned.payersPerPeriod * row.montant_tontine_frais;
    return {
      id: row.id,
      numero: row.numero,
      libelle: row.libelle,
      type: row.type,
      periodicite: row.periodicite,
      nbrePersonne: row.nbre_personne,
      montantTontine: row.montant_tontine,
      montantTontineFrais: row.montant_tontine_frais,
      totalMontantCotise: paid.montant,
      totalMontantRamassage: montantDeLaPrise(row.type, row.montant_tontine, row.nbre_personne, planned.periods),
      totalMontantRestant: Math.max(0, expected - paid.montant),
      frais: row.frais,
      description: row.description,
      createdAt: row.created_at,
      dateDebut: row.date_debut,
      dateFin: row.date_fin,
      createur: createurUser ? person(createurUser) : null,
      membres: membres.map((m) => person(m)),
      hasPayment: paid.count > 0 ? 1 : 0,
      statut: row.statut,
    };
  });
}

/**
 * Goes through the list builder with one row, so a single tontine follows the same visibility rule
 * and the same sums as a list.
 */
export async function tontineRecord(stores: TontineStores, row: TontineRow, viewerId: number): Promise<TontineRecord> {
  const [record] = await tontineRecords(stores, [row], viewerId);
  // One row in gives one record out, so this is not expected to happen. It also lets the compiler
  // drop `undefined` from the return type.
  if (!record) throw new Error(`tontine ${row.id} has no record`);
  return record;
}

/**
 * The isBegin, isEnd and isPaid flags are the integers 0 and 1, not booleans.
 */
export const periodeRecordSchema = Type.Object({
  id: Type.Integer(),
  libelle: Type.String(),
  tontine: Type.Integer(),
  montantCotisation: Type.Number(),
  preneur: nullable(membreRecordSchema),
  isBegin: Type.Integer(),
  isEnd: Type.Integer(),
  isPaid: Type.Integer(),
  statut: Type.Integer(),
  /** When the period's take was paid out to its taker; null while it is not. */
  dateRetrait: nullable(Type.String()),
});
export type PeriodeRecord = Static<typeof periodeRecordSchema>;

export const periodesReply = Type.Object({ periodicites: Type.Array(periodeRecordSchema) });

/** Periods of one tontine; `paidByCaller` marks each as paid or not for the one asking. */
export async function periodeRecords(
  stores: TontineStores,
  all: readonly PeriodeRow[],
  shown: readonly PeriodeRow[],
  paidByCaller: ReadonlySet<number>,
): Promise<PeriodeRecord[]> {
  // Taken from the two ends of `all`, so that list must be complete and in position order even
  // when `shown` is only a part of it.
  const first = all[0]?.position;
  const last = all[all.length - 1]?.position;
  // The first row shown speaks for all, so rows of several tontines must not be mixed. With
  // nothing shown it is undefined and no query is made.
  const tontineId = shown[0]?.tontine_id;
  // Periods without a taker add nothing, and someone who takes several periods is kept once.
  const preneurIds = new Set(shown.flatMap((p) => (p.preneur_id === null ? [] : [p.preneur_id])));
  const people = new Map<number, MembreRecord>();
  const paidOut = tontineId === undefined ? new Map<number, string>() : await stores.retraits.paidOutOn(tontineId);
  if (tontineId !== undefined && preneurIds.size > 0) {
    // Members come first because their rows carry `ordre`. Takers who are not in the member list
    // are then loaded as plain users and get 0.
    for (const membre of await stores.tontines.membres(tontineId)) people.set(membre.id, membreRecord(membre));
    const others = await stores.users.findEach([...preneurIds].filter((id) => !people.has(id)));
    for (const user of others.values()) people.set(user.id, membreRecord(user));
  }
  // `preneur` is null both for a period without a taker and for a taker whose user was not found.
  return shown.map((p) => ({
    id: p.id,
    libelle: p.libelle,
    tontine: p.tontine_id,
    montantCotisation: p.montant_cotisation,
    preneur: p.preneur_id === null ? null : (people.get(p.preneur_id) ?? null),
    isBegin: p.position === first ? 1 : 0,
    isEnd: p.position === last ? 1 : 0,
    isPaid: paidByCaller.has(p.id) ? 1 : 0,
    statut: p.statut,
    dateRetrait: paidOut.get(p.id) ?? null,
  }));
}

/**
 * `telephone` is the number stored with the contribution, which may differ from the one in
 * `membre`.
 */
export const cotisationRecordSchema = Type.Object({
  id: Type.Integer(),
  transId: Type.String(),
  provider: Type.String(),
  providerTransId: nullable(Type.String()),
  telephone: Type.String(),
  tontine: Type.Integer(),
  membre: nullable(membreRecordSchema),
  periode: nullable(periodeRecordSchema),
  montant: Type.Number(),
  statut: Type.String(),
  createdAt: Type.String(),
});
export type CotisationRecord = Static<typeof cotisationRecordSchema>;

/**
 * `periodes` must be the full list of the one tontine that the rows belong to, since
 * periodeRecords reads the first and last position from it.
 */
export async function cotisationRecords(
  stores: TontineStores,
  rows: readonly CotisationRow[],
  periodes: readonly PeriodeRow[],
): Promise<CotisationRecord[]> {
  const users = await stores.users.findEach([...new Set(rows.map((row) => row.membre_id))]);
  // Only periods that have a contribution in `rows` are built. With periods 1 to 4 and rows for 2,
  // 2 and 3, these are 2 and 3.
  const paidPeriodes = periodes.filter((p) => rows.some((row) => row.periode_id === p.id));
  // All of these periods are passed as paid, so isPaid is 1 in each nested period. Here it means
  // that a contribution exists, not that the caller made it.
  const periodeById = new Map(
    (await periodeRecords(stores, periodes, paidPeriodes, new Set(paidPeriodes.map((p) => p.id)))).map((p) => [
      p.id,
      p,
    ]),
  );
  // Contributions to the same period share one period record. If the period is not in the list
  // given, `periode` is null.
  return rows.map((row) => {
    const user = users.get(row.membre_id);
    return {
      id: row.id,
      transId: row.trans_id,
      provider: row.provider,
      providerTransId: row.provider_trans_id,
      telephone: row.telephone,
      tontine: row.tontine_id,
      membre: user ? membreRecord(user) : null,
      periode: periodeById.get(row.periode_id) ?? null,
      montant: row.montant,
      statut: row.statut,
      createdAt: row.created_at,
    };
  });
}

export const requeteRecordSchema = Type.Object({
  id: Type.Integer(),
  user: nullable(membreRecordSchema),
  tontine: nullable(tontineRecordSchema),
  statut: Type.String(),
  createdAt: Type.String(),
});
export type RequeteRecord = Static<typeof requeteRecordSchema>;

export const requetesReply = Type.Object({ requetes: Type.Array(requeteRecordSchema) });

/** Join requests with their user and tontine, in a fixed number of queries. */
export async function requeteRecords(
  stores: TontineStores,
  rows: readonly RequeteRow[],
  viewerId: number,
): Promise<RequeteRecord[]> {
  // Several requests may name the same user or tontine, so the ids are made unique before the
  // lookup.
  const [users, tontines] = await Promise.all([
    stores.users.findEach([...new Set(rows.map((row) => row.user_id))]),
    stores.tontines.findEach([...new Set(rows.map((row) => row.tontine_id))]),
  ]);
  // The viewer's id is passed on, so someone outside the tontine gets its members without
  // telephone numbers. Three requests for one tontine need a single record here.
  const records = new Map(
    (await tontineRecords(stores, [...tontines.values()], viewerId)).map((record) => [record.id, record]),
  );
  // Keeps the order of the rows. A user or tontine that was not found becomes null, and the
  // request itself is still returned.
  return rows.map((row) => {
    const user = users.get(row.user_id);
    return {
      id: row.id,
      user: user ? membreRecord(user) : null,
      tontine: records.get(row.tontine_id) ?? null,
      statut: row.statut,
      createdAt: row.created_at,
    };
  });
}
