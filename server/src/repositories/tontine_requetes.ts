import type { Db } from '../db.js';
import type { RequeteStatut } from '../domain/tontine/vocabulary.js';

export interface RequeteRow {
  id: number;
  tontine_id: number;
  user_id: number;
  statut: RequeteStatut;
  created_at: string;
  updated_at: string;
}

export class TontineRequeteRepository {
  constructor(private readonly db: Db) {}

  /** Throws SQLITE_CONSTRAINT_UNIQUE when the user already asked. */
  insert(tontineId: number, userId: number, now: string): number {
    const result = this.db
      .prepare(`INSERT INTO requetes (tontine_id, user_id, created_at, updated_at) VALUES (?, ?, ?, ?)`)
      .run(tontineId, userId, now, now);
    return Number(result.lastInsertRowid);
  }

  findById(id: number): RequeteRow | undefined {
    return this.db.prepare('SELECT * FROM requetes WHERE id = ?').get(id) as RequeteRow | undefined;
  }

  exists(tontineId: number, userId: number): boolean {
    return this.db.prepare('SELECT 1 FROM requetes WHERE tontine_id = ? AND user_id = ?').get(tontineId, userId) !== undefined;
  }

  setStatut(id: number, statut: RequeteStatut, now: string): void {
    this.db.prepare('UPDATE requetes SET statut = ?, updated_at = ? WHERE id = ?').run(statut, now, id);
  }

  /** Newest first. */
  ofTontine(tontineId: number): RequeteRow[] {
    return this.db
      .prepare('SELECT * FROM requetes WHERE tontine_id = ? ORDER BY created_at DESC, id DESC')
      .all(tontineId) as RequeteRow[];
  }

  ofUser(userId: number): RequeteRow[] {
    return this.db
      .prepare('SELECT * FROM requetes WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(userId) as RequeteRow[];
  }
}
