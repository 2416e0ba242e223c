import type { Db } from '../db.js';

export interface KuviaPayRow {
  id: number;
  user_id: number;
  numero_colis: string;
  nom_colis: string;
  quantite: number;
  nom_boutique: string;
  nom_vendeur: string;
  numero_vendeur: string;
  description_colis: string;
  ville_origine: string;
  ville_destination: string;
  montant: number;
  frais: number;
  total: number;
  provider: string;
  telephone_paiement: string;
  provider_trans_id: string | null;
  statut_paid: string;
  statut: string | null;
  created_at: string;
  updated_at: string;
}

export type NewKuviaPay = Omit<KuviaPayRow, 'id' | 'provider_trans_id' | 'statut' | 'created_at' | 'updated_at'>;

export class KuviaPayRepository {
  constructor(private readonly db: Db) {}

  insert(pay: NewKuviaPay, now: string): number {
    const result = this.db
      .prepare(
        `INSERT INTO kuvia_pays (user_id, numero_colis, nom_colis, quantite, nom_boutique, nom_vendeur, numero_vendeur,
           description_colis, ville_origine, ville_destination, montant, frais, total, provider, telephone_paiement,
           statut_paid, created_at, updated_at)
         VALUES (@user_id, @numero_colis, @nom_colis, @quantite, @nom_boutique, @nom_vendeur, @numero_vendeur,
           @description_colis, @ville_origine, @ville_destination, @montant, @frais, @total, @provider, @telephone_paiement,
           @statut_paid, @now, @now)`,
      )
      .run({ ...pay, now });
    return Number(result.lastInsertRowid);
  }

  /** The caller's payment, or undefined when it is missing or someone else's. */
  findOwned(id: number, userId: number): KuviaPayRow | undefined {
    return this.db.prepare('SELECT * FROM kuvia_pays WHERE id = ? AND user_id = ?').get(id, userId) as KuviaPayRow | undefined;
  }

  /** Newest first. */
  pageOf(userId: number, limit: number, skip: number): KuviaPayRow[] {
    return this.db
      .prepare('SELECT * FROM kuvia_pays WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, limit, skip) as KuviaPayRow[];
  }

  countOf(userId: number): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM kuvia_pays WHERE user_id = ?').get(userId) as { n: number };
    return row.n;
  }

  recordCharge(id: number, statutPaid: string, statut: string | null, providerTransId: string | null, now: string): void {
    this.db
      .prepare('UPDATE kuvia_pays SET statut_paid = ?, statut = ?, provider_trans_id = ?, updated_at = ? WHERE id = ?')
      .run(statutPaid, statut, providerTransId, now, id);
  }

  /** Moves the status only from `from`; false when it was not there any more. */
  moveStatus(id: number, from: string, to: string, now: string): boolean {
    const result = this.db
      .prepare('UPDATE kuvia_pays SET statut = ?, updated_at = ? WHERE id = ? AND statut = ?')
      .run(to, now, id, from);
    return result.changes === 1;
  }
}
