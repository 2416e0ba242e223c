import type { preValidationAsyncHookHandler } from 'fastify';
import type { AppContext } from '../context.js';
import { callerOf } from '../http/auth.js';
import type { PeriodeFacts } from '../domain/tontine/contribution_rules.js';
import { checkCanView, type TontineFacts } from '../domain/tontine/lifecycle.js';
import type { Checked } from '../domain/tontine/refusal.js';
import { Type } from 'typebox';
import { ApiError, notFound } from '../http/errors.js';
import { idParam } from '../http/field_schemas.js';
import { TontineCotisationRepository } from '../repositories/tontine_cotisations.js';
import { TontinePeriodeRepository, type PeriodeRow } from '../repositories/tontine_periodes.js';
import { TontineRequeteRepository } from '../repositories/tontine_requetes.js';
import { TontineRetraitRepository } from '../repositories/tontine_retraits.js';
import { TontineRepository, type TontineRow } from '../repositories/tontines.js';
import { UserRepository } from '../repositories/users.js';
import type { Db, Engine } from '../storage/storage.js';

/** The stores the tontine routes share, over the database or over one write transaction. */
export interface TontineStores {
  tontines: TontineRepository;
  periodes: TontinePeriodeRepository;
  cotisations: TontineCotisationRepository;
  retraits: TontineRetraitRepository;
  requetes: TontineRequeteRepository;
  users: UserRepository;
  /** The database or transaction the stores are bound to. */
  db: Db;
}

export function storesOver(db: Db, engine: Engine): TontineStores {
  return {
    tontines: new TontineRepository(db, engine),
    periodes: new TontinePeriodeRepository(db),
    cotisations: new TontineCotisationRepository(db),
    retraits: new TontineRetraitRepository(db),
    requetes: new TontineRequeteRepository(db),
    users: new UserRepository(db),
    db,
  };
}

export function tontineStores(ctx: AppContext): TontineStores {
  return storesOver(ctx.db, ctx.storage.engine);
}

/** Runs `work` in one write transaction, with stores bound to it. */
export function inTransaction<T>(ctx: AppContext, work: (stores: TontineStores) => Promise<T>): Promise<T> {
  return ctx.storage.writeTransaction((trx) => work(storesOver(trx, ctx.storage.engine)));
}

/** The value of a passed check, or the refusal as the error reply. */
export function enforce<T>(checked: Checked<T>): T {
  if (!checked.ok) {
    throw new ApiError(checked.refusal.status, [{ code: checked.refusal.code, message: checked.refusal.message }]);
  }
  return checked.value;
}

export const TONTINE_INTROUVABLE = 'Tontine introuvable';

/** The tontine named by a path parameter, or 404. */
export async function tontineOf(stores: TontineStores, rawId: unknown): Promise<TontineRow> {
  const id = idParam(rawId);
  const row = id === null ? undefined : await stores.tontines.findById(id);
  if (!row) throw notFound(TONTINE_INTROUVABLE);
  return row;
}

/**
 * A preValidation hook of routes that change a tontine with a body: a caller who cannot see the
 * tontine of the path gets 404, as for an unknown one, before anything of the body is checked.
 */
export function tontineVisibleFirst(stores: TontineStores): preValidationAsyncHookHandler {
  return async (request) => {
    const row = await tontineOf(stores, (request.params as { id?: unknown }).id);
    enforce(checkCanView(await factsOf(stores, row), callerOf(request).id));
  };
}

/** Inside a write transaction: the tontine, locked until the transaction ends, or 404. */
export async function lockedTontine(stores: TontineStores, id: number): Promise<TontineRow> {
  const row = await stores.tontines.findForUpdate(id);
  if (!row) throw notFound(TONTINE_INTROUVABLE);
  return row;
}

export async function factsOf(stores: TontineStores, row: TontineRow): Promise<TontineFacts> {
  const [membres, totals] = await Promise.all([stores.tontines.membres(row.id), stores.cotisations.totals(row.id)]);
  return {
    statut: row.statut,
    type: row.type,
    createurId: row.createur_id,
    nbrePersonne: row.nbre_personne,
    memberIds: membres.map((m) => m.id),
    hasPayment: totals.count > 0,
    periodicite: row.periodicite,
    dateDebut: row.date_debut,
    dateFin: row.date_fin,
    montantTontine: row.montant_tontine,
  };
}

/** A search by a text, "numero", that may be absent. */
export const numeroQuery = Type.Object({ numero: Type.Optional(Type.String()) });

export function periodeFacts(rows: readonly PeriodeRow[]): PeriodeFacts[] {
  return rows.map((p) => ({
    id: p.id,
    position: p.position,
    montantCotisation: p.montant_cotisation,
    statut: p.statut,
    preneurId: p.preneur_id,
  }));
}
