/*
 * Keeps the payments members make towards the periods of a tontine, and adds up those that went
 * through. A row is created as PROCESSING by a claim, then either becomes PAID on confirmation or
 * is deleted on release, which leaves the place free for a new claim. Queries for waiting payments
 * share one join with the tontine, while lists and sums look at PAID rows only, so money still
 * under way is not counted as received. Totals pass through Number because a database driver may
 * hand back SUM and COUNT as strings.
 */
import type { TontineType } from '../domain/tontine/vocabulary.js';
import type { Provider } from '../ports/payments.js';
import type { Row } from '../storage/schema.js';
import { reusableQuery } from '../storage/reusable_query.js';
import type { Db } from '../storage/storage.js';

export type CotisationRow = Row<'cotisations'>;

export interface NewCotisation {
  transId: string;
  tontineId: number;
  periodeId: number;
  membreId: number;
  provider: Provider;
  telephone: string;
  montant: number;
}

/** A claim with its tontine's type. */
export type ClaimRow = CotisationRow & { type: TontineType };

export interface PaidTotals {
  count: number;
  montant: number;
}

/**
 * One object shared by all tontines without a payment in `totalsOfEach`, so callers must not
 * change the totals they receive.
 */
const noPayment: PaidTotals = { count: 0, montant: 0 };

/**
 * GROUP BY yields no row for a tontine without PAID payments; `totalsOfEach` fills those in.
 */
const paidTotalsOf = reusableQuery((db: Db, tontineIds: readonly number[]) =>
  db
    .selectFrom('cotisations')
    .select((eb) => ['tontine_id', eb.fn.countAll<number>().as('count'), eb.fn.sum<number>('montant').as('montant')])
    .where('tontine_id', 'in', tontineIds)
    .where('statut', '=', 'PAID')
    .groupBy('tontine_id'),
);

export class TontineCotisationRepository {
  constructor(private readonly db: Db) {}

  /** Claims the member's payment of the period; a unique violation when it is already claimed. */
  async claim(cotisation: NewCotisation, now: string): Promise<number> {
    // The row is written before the operator has answered, so it both reserves the period for the
    // member and keeps the reference by which `processingOf` finds the payment again.
    const row = await this.db
      .insertInto('cotisations')
      .values({
        trans_id: cotisation.transId,
        tontine_id: cotisation.tontineId,
        periode_id: cotisation.periodeId,
        membre_id: cotisation.membreId,
        provider: cotisation.provider,
        telephone: cotisation.telephone,
        montant: cotisation.montant,
        statut: 'PROCESSING',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /**
   * Does not look at the current statut: confirming an id that no longer exists changes nothing
   * and raises no error.
   */
  async confirm(id: number, providerTransId: string): Promise<void> {
    await this.db
      .updateTable('cotisations')
      .set({ statut: 'PAID', provider_trans_id: providerTransId })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Deletes the claim instead of marking it as failed, so the member can claim the period again.
   * The PROCESSING condition keeps a payment that was confirmed in the meantime.
   */
  async release(id: number): Promise<void> {
    await this.db.deleteFrom('cotisations').where('id', '=', id).where('statut', '=', 'PROCESSING').execute();
  }

  /** Claims still waiting for the operator since before `before`, with their tontine's type. */
  processingSince(before: string): Promise<ClaimRow[]> {
    return this.processing().where('cotisations.created_at', '<', before).orderBy('cotisations.id').execute();
  }

  /** The claim of that reference while it waits for the operator. */
  processingOf(transId: string): Promise<ClaimRow | undefined> {
    return this.processing().where('cotisations.trans_id', '=', transId).executeTakeFirst();
  }

  /**
   * Both tables are joined, so callers must qualify the columns they add, as with
   * `cotisations.id`. Only `type` is taken from the tontine, which keeps its other columns from
   * overwriting the payment's.
   */
  private processing() {
    return this.db
      .selectFrom('cotisations')
      .innerJoin('tontines', 'tontines.id', 'cotisations.tontine_id')
      .selectAll('cotisations')
      .select('tontines.type')
      .where('cotisations.statut', '=', 'PROCESSING');
  }

  /** Paid ones, newest first; `periodeId` 0 means every period. */
  paidOfTontine(tontineId: number, periodeId: number): Promise<CotisationRow[]> {
    // The order on `id` settles payments created at the same instant, so the list is stable.
    return this.db
      .selectFrom('cotisations')
      .selectAll()
      .where('tontine_id', '=', tontineId)
      .where('statut', '=', 'PAID')
      .$if(periodeId !== 0, (q) => q.where('periode_id', '=', periodeId))
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** True while a payment is under way or once one went through. */
  async hasAnyClaim(tontineId: number): Promise<boolean> {
    // There is no condition on statut, so PROCESSING and PAID rows both count; one row is enough
    // to answer.
    const row = await this.db
      .selectFrom('cotisations')
      .select('id')
      .where('tontine_id', '=', tontineId)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The ids of the periods this member has paid. */
  async periodesPaidBy(tontineId: number, membreId: number): Promise<Set<number>> {
    const rows = await this.db
      .selectFrom('cotisations')
      .select('periode_id')
      .where('tontine_id', '=', tontineId)
      .where('membre_id', '=', membreId)
      .where('statut', '=', 'PAID')
      .execute();
    return new Set(rows.map((row) => row.periode_id));
  }

  /**
   * Here an omitted `periodeId` means the whole tontine, whereas 0 is a real filter, unlike in
   * `paidOfTontine`. SUM over no rows is null, hence the coalesce to 0.
   */
  async totals(tontineId: number, periodeId?: number): Promise<PaidTotals> {
    const row = await this.db
      .selectFrom('cotisations')
      .select((eb) => [
        eb.fn.countAll<number>().as('count'),
        eb.fn.coalesce(eb.fn.sum<number>('montant'), eb.lit(0)).as('montant'),
      ])
      .where('tontine_id', '=', tontineId)
      .where('statut', '=', 'PAID')
      .$if(periodeId !== undefined, (q) => q.where('periode_id', '=', periodeId ?? 0))
      .executeTakeFirstOrThrow();
    return { count: Number(row.count), montant: Number(row.montant) };
  }

  /** The paid totals of several tontines in one query. */
  async totalsOfEach(tontineIds: readonly number[]): Promise<Map<number, PaidTotals>> {
    // An empty `IN ()` list is not valid SQL on PostgreSQL, so the query is skipped.
    if (tontineIds.length === 0) return new Map();
    const rows = await paidTotalsOf(this.db, tontineIds);
    // Every requested id starts at zero, then rows overwrite it. For ids 4 and 9 where only 4 has
    // two payments of 500, the result is 4 → {2, 1000} and 9 → {0, 0}.
    const totals = new Map(tontineIds.map((id) => [id, noPayment]));
    for (const row of rows) totals.set(row.tontine_id, { count: Number(row.count), montant: Number(row.montant) });
    return totals;
  }

  /** Sum paid in per period, for every period of the tontine. */
  async sumsByPeriode(tontineId: number): Promise<Map<number, number>> {
    // A period with no PAID row has no entry in the map: reading it gives undefined, not 0.
    const rows = await this.db
      .selectFrom('cotisations')
      .select((eb) => ['periode_id', eb.fn.sum<number>('montant').as('montant')])
      .where('tontine_id', '=', tontineId)
      .where('statut', '=', 'PAID')
      .groupBy('periode_id')
      .execute();
    return new Map(rows.map((row) => [row.periode_id, Number(row.montant)]));
  }
}
