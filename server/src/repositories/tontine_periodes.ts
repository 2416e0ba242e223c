import type { Db } from '../db.js';
import type { NewPeriode } from '../domain/tontine/launch_periodes.js';
import { PERIODE_CLOTUREE } from '../domain/tontine/vocabulary.js';

export interface PeriodeRow {
  id: number;
  tontine_id: number;
  position: number;
  libelle: string;
  montant_cotisation: number;
  preneur_id: number | null;
  statut: number;
}

export class TontinePeriodeRepository {
  constructor(private readonly db: Db) {}

  insertAll(tontineId: number, periodes: readonly NewPeriode[]): void {
    const insert = this.db.prepare(
      `INSERT INTO periodes (tontine_id, position, libelle, montant_cotisation, preneur_id) VALUES (?, ?, ?, ?, ?)`,
    );
    for (const p of periodes) insert.run(tontineId, p.position, p.libelle, p.montantCotisation, p.preneurId);
  }

  deleteAll(tontineId: number): void {
    this.db.prepare('DELETE FROM periodes WHERE tontine_id = ?').run(tontineId);
  }

  /** In date order. */
  ofTontine(tontineId: number, onlyStatut?: number): PeriodeRow[] {
    const filter = onlyStatut === undefined ? '' : 'AND statut = @onlyStatut';
    return this.db
      .prepare(`SELECT * FROM periodes WHERE tontine_id = @tontineId ${filter} ORDER BY position`)
      .all({ tontineId, onlyStatut }) as PeriodeRow[];
  }

  close(periodeId: number): void {
    this.db.prepare('UPDATE periodes SET statut = ? WHERE id = ?').run(PERIODE_CLOTUREE, periodeId);
  }
}
