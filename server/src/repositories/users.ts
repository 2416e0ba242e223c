import type { Db } from '../db.js';

export interface UserRow {
  id: number;
  nom: string;
  prenom: string;
  telephone: string;
  email: string | null;
  password_hash: string;
  avatar: string | null;
  cm_firebase_token: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  nom: string;
  prenom: string;
  telephone: string;
  email: string | null;
  passwordHash: string;
  cmFirebaseToken: string | null;
  now: string;
}

export interface ProfileChange {
  nom: string;
  prenom: string;
  email: string | null;
  /** Left unchanged when undefined. */
  avatar?: string;
  now: string;
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  findById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  findByTelephone(telephone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE telephone = ?').get(telephone) as UserRow | undefined;
  }

  /** Throws SQLITE_CONSTRAINT_UNIQUE when the number is taken. */
  insert(user: NewUser): number {
    const result = this.db
      .prepare(
        `INSERT INTO users (nom, prenom, telephone, email, password_hash, cm_firebase_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(user.nom, user.prenom, user.telephone, user.email, user.passwordHash, user.cmFirebaseToken, user.now, user.now);
    return Number(result.lastInsertRowid);
  }

  updateProfile(id: number, change: ProfileChange): void {
    this.db
      .prepare(
        `UPDATE users SET nom = ?, prenom = ?, email = ?, avatar = COALESCE(?, avatar), updated_at = ? WHERE id = ?`,
      )
      .run(change.nom, change.prenom, change.email, change.avatar ?? null, change.now, id);
  }

  updatePasswordHash(id: number, passwordHash: string, now: string): void {
    this.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(passwordHash, now, id);
  }

  updateDeviceToken(id: number, token: string | null, now: string): void {
    this.db.prepare('UPDATE users SET cm_firebase_token = ?, updated_at = ? WHERE id = ?').run(token, now, id);
  }
}
