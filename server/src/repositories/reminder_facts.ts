/*
 * Gathers from the database the facts about one running tontine that reminders are planned from. A
 * caller lists the running ids, then asks for the facts of each; the status is checked again there
 * because a tontine may stop running in between. Members, open periods and contributions are read
 * separately and mapped to the domain's camelCase shape, linked by user and period ids.
 */
import type { TontineFacts } from '../domain/reminders/reminder_plan.js';
import { PERIODE_OUVERTE } from '../domain/tontine/vocabulary.js';
import { displayName } from '../presenters/user_json.js';
import type { Db } from '../storage/storage.js';

/** What the reminder job reads of the running tontines. */
export class ReminderFactsRepository {
  constructor(private readonly db: Db) {}

  async runningTontineIds(): Promise<number[]> {
    const rows = await this.db
      .selectFrom('tontines')
      .select('id')
      .where('statut', '=', 'RUNNING')
      .orderBy('id')
      .execute();
    return rows.map((row) => row.id);
  }

  /** Undefined when the tontine is no longer running. */
  async factsOf(tontineId: number): Promise<TontineFacts | undefined> {
    const tontine = await this.db
      .selectFrom('tontines')
      .select(['id', 'libelle', 'type', 'createur_id'])
      .where('id', '=', tontineId)
      .where('statut', '=', 'RUNNING')
      .executeTakeFirst();
    // Stops before the three larger reads when the id is unknown or the status has changed.
    if (!tontine) return undefined;
    // None of these reads needs another's result, so they are issued together; if one fails, the
    // whole call rejects. Contributions are not limited to open periods, so some may name a
    // `periodeId` that is absent from `periodes`.
    const [membres, periodes, contributions] = await Promise.all([
      this.db
        .selectFrom('tontine_membres as m')
        .innerJoin('users as u', 'u.id', 'm.user_id')
        .select(['u.id', 'u.nom', 'u.prenom', 'u.rappels_cotisation'])
        .where('m.tontine_id', '=', tontineId)
        .orderBy('m.ordre')
        .execute(),
      this.db
        .selectFrom('periodes')
        .select(['id', 'libelle', 'montant_cotisation', 'preneur_id'])
        .where('tontine_id', '=', tontineId)
        .where('statut', '=', PERIODE_OUVERTE)
        .orderBy('position')
        .execute(),
      this.db
        .selectFrom('cotisations')
        .select(['periode_id', 'membre_id', 'montant', 'statut'])
        .where('tontine_id', '=', tontineId)
        .execute(),
    ]);
    // The stored flag 1 becomes true and any other value false. Likewise, a contribution with a
    // status other than PAID stays in the list with `paid` false.
    return {
      id: tontine.id,
      libelle: tontine.libelle,
      type: tontine.type,
      createurId: tontine.createur_id,
      membres: membres.map((m) => ({
        userId: m.id,
        displayName: displayName(m),
        wantsReminders: m.rappels_cotisation === 1,
      })),
      periodes: periodes.map((p) => ({
        id: p.id,
        libelle: p.libelle,
        montantCotisation: p.montant_cotisation,
        preneurId: p.preneur_id,
      })),
      contributions: contributions.map((c) => ({
        periodeId: c.periode_id,
        membreId: c.membre_id,
        montant: c.montant,
        paid: c.statut === 'PAID',
      })),
    };
  }
}
