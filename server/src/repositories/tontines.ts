import type { Db } from '../db.js';
import type { TontinePlan } from '../domain/tontine/tontine_plan.js';
import type { Periodicite, TontineStatut, TontineType } from '../domain/tontine/vocabulary.js';

export interface TontineRow {
  id: number;
  numero: string;
  libelle: string;
  type: TontineType;
  periodicite: Periodicite;
  nbre_personne: number;
  montant_tontine: number;
  montant_tontine_frais: number;
  frais: number;
  description: string;
  date_debut: string;
  date_fin: string;
  statut: TontineStatut;
  createur_id: number;
  created_at: string;
  updated_at: string;
}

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

export interface Page {
  limit: number;
  /** The first page is 1. */
  offset: number;
}

const MEMBRE_COLUMNS = 'u.id, u.telephone, u.nom, u.prenom, u.avatar, m.ordre, m.created_at';
const OF_USER = `(t.createur_id = @userId OR t.id IN (SELECT tontine_id FROM tontine_membres WHERE user_id = @userId))`;

export class TontineRepository {
  constructor(private readonly db: Db) {}

  /** Throws SQLITE_CONSTRAINT_UNIQUE when the code is taken. */
  insert(numero: string, plan: TontinePlan, createurId: number, now: string): number {
    const result = this.db
      .prepare(
        `INSERT INTO tontines (numero, libelle, type, periodicite, nbre_personne, montant_tontine, montant_tontine_frais,
           frais, description, date_debut, date_fin, createur_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        numero, plan.libelle, plan.type, plan.periodicite, plan.nbrePersonne, plan.montantTontine,
        plan.montantTontineFrais, plan.frais, plan.description, plan.dateDebut, plan.dateFin, createurId, now, now,
      );
    return Number(result.lastInsertRowid);
  }

  update(id: number, plan: TontinePlan, now: string): void {
    this.db
      .prepare(
        `UPDATE tontines SET libelle = ?, type = ?, periodicite = ?, nbre_personne = ?, montant_tontine = ?,
           montant_tontine_frais = ?, frais = ?, description = ?, date_debut = ?, date_fin = ?, updated_at = ?
         WHERE id = ?`,
      )
      .run(
        plan.libelle, plan.type, plan.periodicite, plan.nbrePersonne, plan.montantTontine, plan.montantTontineFrais,
        plan.frais, plan.description, plan.dateDebut, plan.dateFin, now, id,
      );
  }

  setStatut(id: number, statut: TontineStatut, now: string): void {
    this.db.prepare('UPDATE tontines SET statut = ?, updated_at = ? WHERE id = ?').run(statut, now, id);
  }

  delete(id: number): void {
    this.db.prepare('DELETE FROM tontines WHERE id = ?').run(id);
  }

  findById(id: number): TontineRow | undefined {
    return this.db.prepare('SELECT * FROM tontines WHERE id = ?').get(id) as TontineRow | undefined;
  }

  findByNumero(numero: string): TontineRow | undefined {
    return this.db.prepare('SELECT * FROM tontines WHERE numero = ?').get(numero) as TontineRow | undefined;
  }

  /** The tontines the user created or belongs to, newest first. */
  listOfUser(userId: number, page: Page, statut?: TontineStatut): TontineRow[] {
    const filter = statut ? 'AND t.statut = @statut' : '';
    return this.db
      .prepare(
        `SELECT t.* FROM tontines t WHERE ${OF_USER} ${filter}
         ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @skip`,
      )
      .all({ userId, statut, limit: page.limit, skip: (page.offset - 1) * page.limit }) as TontineRow[];
  }

  countCreatedBy(userId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM tontines WHERE createur_id = ?').get(userId) as { n: number }).n;
  }

  countMembershipsOf(userId: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM tontine_membres WHERE user_id = ?').get(userId) as { n: number }).n;
  }

  /** In take order. */
  membres(tontineId: number): MembreRow[] {
    return this.db
      .prepare(
        `SELECT ${MEMBRE_COLUMNS} FROM tontine_membres m JOIN users u ON u.id = m.user_id
         WHERE m.tontine_id = ? ORDER BY m.ordre, m.created_at`,
      )
      .all(tontineId) as MembreRow[];
  }

  addMembre(tontineId: number, userId: number, ordre: number, now: string): void {
    this.db
      .prepare('INSERT INTO tontine_membres (tontine_id, user_id, ordre, created_at) VALUES (?, ?, ?, ?)')
      .run(tontineId, userId, ordre, now);
  }

  /** The next place at the end of the take order. */
  nextOrdre(tontineId: number): number {
    const row = this.db
      .prepare('SELECT COALESCE(MAX(ordre), 0) + 1 AS next FROM tontine_membres WHERE tontine_id = ?')
      .get(tontineId) as { next: number };
    return row.next;
  }

  /** Members who stay keep the date they joined. */
  replaceMembres(tontineId: number, userIdsInOrder: readonly number[], now: string): void {
    const joined = new Map(this.membres(tontineId).map((m) => [m.id, m.created_at]));
    this.db.prepare('DELETE FROM tontine_membres WHERE tontine_id = ?').run(tontineId);
    userIdsInOrder.forEach((userId, index) => this.addMembre(tontineId, userId, index + 1, joined.get(userId) ?? now));
  }

  /** The members after the one who leaves move up one place. */
  removeMembre(tontineId: number, userId: number): void {
    this.db.prepare('DELETE FROM tontine_membres WHERE tontine_id = ? AND user_id = ?').run(tontineId, userId);
    const setOrdre = this.db.prepare('UPDATE tontine_membres SET ordre = ? WHERE tontine_id = ? AND user_id = ?');
    this.membres(tontineId).forEach((membre, index) => setOrdre.run(index + 1, tontineId, membre.id));
  }
}
