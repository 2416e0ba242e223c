import type { Db } from '../db.js';
import type { Provider } from '../ports/payments.js';

export interface CotisationRow {
  id: number;
  trans_id: string;
  tontine_id: number;
  periode_id: number;
  membre_id: number;
  provider: string;
  provider_trans_id: string | null;
  telephone: string;
  montant: number;
  statut: 'PROCESSING' | 'PAID';
  created_at: string;
}

export interface NewCotisation {
  transId: string;
  tontineId: number;
  periodeId: number;
  membreId: number;
  provider: Provider;
  telephone: string;
  montant: number;
}

export interface PaidTotals {
  count: number;
  montant: number;
}

export class TontineCotisationRepository {
  constructor(private readonly db: Db) {}

  /** Claims the member's payment of the period; throws SQLITE_CONSTRAINT_UNIQUE when it is already claimed. */
  claim(cotisation: NewCotisation, now: string): number {
    const result = this.db
      .prepare(
        `INSERT INTO cotisations (trans_id, tontine_id, periode_id, membre_id, provider, telephone, montant, statut, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'PROCESSING', ?)`,
      )
      .run(
        cotisation.transId, cotisation.tontineId, cotisation.periodeId, cotisation.membreId, cotisation.provider,
        cotisation.telephone, cotisation.montant, now,
      );
    return Number(result.lastInsertRowid);
  }

  confirm(id: number, providerTransId: string): void {
    this.db.prepare(`UPDATE cotisations SET statut = 'PAID', provider_trans_id = ? WHERE id = ?`).run(providerTransId, id);
  }

  release(id: number): void {
    this.db.prepare(`DELETE FROM cotisations WHERE id = ? AND statut = 'PROCESSING'`).run(id);
  }

  /** Paid ones, newest first; `periodeId` 0 means every period. */
  paidOfTontine(tontineId: number, periodeId: number): CotisationRow[] {
    const filter = periodeId === 0 ? '' : 'AND periode_id = @periodeId';
    return this.db
      .prepare(
        `SELECT * FROM cotisations WHERE tontine_id = @tontineId AND statut = 'PAID' ${filter} ORDER BY created_at DESC, id DESC`,
      )
      .all({ tontineId, periodeId }) as CotisationRow[];
  }

  /** True while a payment is under way or once one went through. */
  hasAnyClaim(tontineId: number): boolean {
    return this.db.prepare('SELECT 1 FROM cotisations WHERE tontine_id = ? LIMIT 1').get(tontineId) !== undefined;
  }

  /** The ids of the periods this member has paid. */
  periodesPaidBy(tontineId: number, membreId: number): Set<number> {
    const rows = this.db
      .prepare(`SELECT periode_id FROM cotisations WHERE tontine_id = ? AND membre_id = ? AND statut = 'PAID'`)
      .all(tontineId, membreId) as Array<{ periode_id: number }>;
    return new Set(rows.map((row) => row.periode_id));
  }

  totals(tontineId: number, periodeId?: number): PaidTotals {
    const filter = periodeId === undefined ? '' : 'AND periode_id = @periodeId';
    return this.db
      .prepare(
        `SELECT COUNT(*) AS count, COALESCE(SUM(montant), 0) AS montant FROM cotisations
         WHERE tontine_id = @tontineId AND statut = 'PAID' ${filter}`,
      )
      .get({ tontineId, periodeId }) as PaidTotals;
  }

  /** Sum paid in per period, for every period of the tontine. */
  sumsByPeriode(tontineId: number): Map<number, number> {
    const rows = this.db
      .prepare(
        `SELECT periode_id, SUM(montant) AS montant FROM cotisations
         WHERE tontine_id = ? AND statut = 'PAID' GROUP BY periode_id`,
      )
      .all(tontineId) as Array<{ periode_id: number; montant: number }>;
    return new Map(rows.map((row) => [row.periode_id, row.montant]));
  }
}
