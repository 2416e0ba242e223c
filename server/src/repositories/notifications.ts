import type { Db } from '../db.js';

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  description: string;
  image: string | null;
  type: string;
  tontine_id: number | null;
  created_at: string;
  updated_at: string;
}

export interface NewNotification {
  title: string;
  description: string;
  image: string | null;
  type: string;
  tontineId: number | null;
}

export class NotificationRepository {
  constructor(private readonly db: Db) {}

  insert(userId: number, notification: NewNotification, now: string): number {
    const result = this.db
      .prepare(
        `INSERT INTO notifications (user_id, title, description, image, type, tontine_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, notification.title, notification.description, notification.image, notification.type, notification.tontineId, now, now);
    return Number(result.lastInsertRowid);
  }

  /** Oldest first. */
  listOf(userId: number): NotificationRow[] {
    return this.db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id').all(userId) as NotificationRow[];
  }
}
