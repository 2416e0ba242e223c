/*
 * Records the payouts of a tontine and derives from them how much has left it and when its periods
 * were first paid. A payout may have no period: it then counts in the tontine's total but in no
 * period's total or time.
 */
import type { MoyenPaiement } from '../domain/tontine/vocabulary.js';
import type { Db } from '../storage/storage.js';

/**
 * `periodeId` and `membreId` are null when the payout is tied to no period or no member.
 */
export interface NewRetrait {
  tontineId: number;
  periodeId: number | null;
  membreId: number | null;
  montant: number;
  numeroMembre: string;
  moyenPaiement: MoyenPaiement;
  numeroPaiement: string;
  nomCompteMobile: string;
  demandePar: number;
}

export class TontineRetraitRepository {
  constructor(private readonly db: Db) {}

  async insert(retrait: NewRetrait, now: string): Promise<number> {
    const row = await this.db
      .insertInto('retraits')
      .values({
        tontine_id: retrait.tontineId,
        periode_id: retrait.periodeId,
        membre_id: retrait.membreId,
        montant: retrait.montant,
        numero_membre: retrait.numeroMembre,
        moyen_paiement: retrait.moyenPaiement,
        numero_paiement: retrait.numeroPaiement,
        nom_compte_mobile: retrait.nomCompteMobile,
        demande_par: retrait.demandePar,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** What was paid out of the tontine, or out of one of its periods. */
  async totalPaidOut(tontineId: number, periodeId?: number): Promise<number> {
    // SUM over no payouts is null, so the coalesce makes it 0. An omitted `periodeId` adds up all
    // the tontine's payouts, including those without a period.
    const row = await this.db
      .selectFrom('retraits')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('montant'), eb.lit(0)).as('montant'))
      .where('tontine_id', '=', tontineId)
      .$if(periodeId !== undefined, (q) => q.where('periode_id', '=', periodeId ?? 0))
      .executeTakeFirstOrThrow();
    return Number(row.montant);
  }

  /** When each period of the tontine was paid out: the first payout's time, by period. */
  async paidOutOn(tontineId: number): Promise<Map<number, string>> {
    const rows = await this.db
      .selectFrom('retraits')
      .select(['periode_id', 'created_at'])
      .where('tontine_id', '=', tontineId)
      .where('periode_id', 'is not', null)
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    const dates = new Map<number, string>();
    // Rows come oldest first, so the first one seen for a period wins: for periods 3, 5, 3 the
    // last row is ignored. The null test repeats the SQL condition because the column's type still
    // allows null.
    for (const row of rows) {
      if (row.periode_id !== null && !dates.has(row.periode_id)) dates.set(row.periode_id, row.created_at);
    }
    return dates;
  }
}
