import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type NotificationRow = Row<'notifications'>;

export interface NewNotification {
  title: string;
  description: string;
  image: string | null;
  type: string;
  tontineId: number | null;
}

export class NotificationRepository {
  constructor(private readonly db: Db) {}

  async insert(userId: number, notification: NewNotification, now: string): Promise<number> {
    const row = await this.db
      .insertInto('notifications')
      .values({
        user_id: userId,
        title: notification.title,
        description: notification.description,
        image: notification.image,
        type: notification.type,
        tontine_id: notification.tontineId,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** Oldest first. */
  listOf(userId: number): Promise<NotificationRow[]> {
    return this.db.selectFrom('notifications').selectAll().where('user_id', '=', userId).orderBy('id').execute();
  }
}
