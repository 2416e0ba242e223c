/*
 * Stores the periods of a tontine, which are written and deleted as a whole set but closed one at
 * a time. `position` carries their order, and reads sort on it.
 */
import type { NewPeriode } from '../domain/tontine/launch_periodes.js';
import { PERIODE_CLOTUREE } from '../domain/tontine/vocabulary.js';
import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type PeriodeRow = Row<'periodes'>;

export class TontinePeriodeRepository {
  constructor(private readonly db: Db) {}

  /**
   * `statut` is not given, so new periods take the column's default.
   */
  async insertAll(tontineId: number, periodes: readonly NewPeriode[]): Promise<void> {
    // An INSERT needs at least one row of values, so an empty list ends here.
    if (periodes.length === 0) return;
    await this.db
      .insertInto('periodes')
      .values(
        periodes.map((p) => ({
          tontine_id: tontineId,
          position: p.position,
          libelle: p.libelle,
          montant_cotisation: p.montantCotisation,
          preneur_id: p.preneurId,
        })),
      )
      .execute();
  }

  async deleteAll(tontineId: number): Promise<void> {
    await this.db.deleteFrom('periodes').where('tontine_id', '=', tontineId).execute();
  }

  /** In date order. */
  ofTontine(tontineId: number, onlyStatut?: number): Promise<PeriodeRow[]> {
    // The filter depends on `onlyStatut` being given, not on its being non-zero, so 0 selects
    // periods whose statut is 0. The `?? 0` only satisfies the type checker.
    return this.db
      .selectFrom('periodes')
      .selectAll()
      .where('tontine_id', '=', tontineId)
      .$if(onlyStatut !== undefined, (q) => q.where('statut', '=', onlyStatut ?? 0))
      .orderBy('position')
      .execute();
  }

  async close(periodeId: number): Promise<void> {
    await this.db.updateTable('periodes').set({ statut: PERIODE_CLOTUREE }).where('id', '=', periodeId).execute();
  }
}
