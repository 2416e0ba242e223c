/*
 * Stores users' notifications and reads them back by user. Rows are ordered by id rather than by
 * `created_at`, so entries with equal timestamps keep a definite order. A caller can look for an
 * identical recent entry before inserting; the insert itself makes no such check.
 */
import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type NotificationRow = Row<'notifications'>;

export interface NewNotification {
  title: string;
  description: string;
  image: string | null;
  type: string;
  tontineId: number | null;
  /**
   * Leaving this out and passing null both store null.
   */
  periodeId?: number | null;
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
        periode_id: notification.periodeId ?? null,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  /** The user's latest `limit` entries, oldest first. */
  async latestOf(userId: number, limit: number): Promise<NotificationRow[]> {
    // The descending order makes the limit keep the newest rows; the reversal then restores
    // reading order. With ids 1 to 5 and a limit of 2, the query gives 5, 4 and the caller gets 4,
    // 5.
    const rows = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return rows.reverse();
  }

  /** The id of an entry identical to this one given to the user since `since`, if any. */
  async sameSince(userId: number, notification: NewNotification, since: string): Promise<number | undefined> {
    // The image and period are not compared, so entries differing only there count as identical. A
    // null tontine needs `is null`, because `=` never matches null in SQL.
    const row = await this.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', userId)
      .where('title', '=', notification.title)
      .where('description', '=', notification.description)
      .where('type', '=', notification.type)
      .where((eb) =>
        notification.tontineId === null ? eb('tontine_id', 'is', null) : eb('tontine_id', '=', notification.tontineId),
      )
      .where('created_at', '>=', since)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.id;
  }
}
