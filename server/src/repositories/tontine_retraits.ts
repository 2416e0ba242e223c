import type { Db } from '../db.js';
import type { MoyenPaiement } from '../domain/tontine/vocabulary.js';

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

  insert(retrait: NewRetrait, now: string): number {
    const result = this.db
      .prepare(
        `INSERT INTO retraits (tontine_id, periode_id, membre_id, montant, numero_membre, moyen_paiement, numero_paiement,
           nom_compte_mobile, demande_par, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        retrait.tontineId, retrait.periodeId, retrait.membreId, retrait.montant, retrait.numeroMembre,
        retrait.moyenPaiement, retrait.numeroPaiement, retrait.nomCompteMobile, retrait.demandePar, now,
      );
    return Number(result.lastInsertRowid);
  }

  /** What was paid out of the tontine, or out of one of its periods. */
  totalPaidOut(tontineId: number, periodeId?: number): number {
    const filter = periodeId === undefined ? '' : 'AND periode_id = @periodeId';
    const row = this.db
      .prepare(`SELECT COALESCE(SUM(montant), 0) AS montant FROM retraits WHERE tontine_id = @tontineId ${filter}`)
      .get({ tontineId, periodeId }) as { montant: number };
    return row.montant;
  }
}
