import type { Row } from '../storage/schema.js';
import type { Db } from '../storage/storage.js';

export type UndeliveredReminder = Pick<
  Row<'reminders_sent'>,
  'user_id' | 'periode_id' | 'kind' | 'tontine_id' | 'notification_id'
> &
  Pick<Row<'notifications'>, 'title' | 'description'>;

export interface ReminderKey {
  userId: number;
  periodeId: number;
  kind: string;
}

/** What the reminder job gave to whom, one row per user, period and kind. */
export class ReminderSentRepository {
  constructor(private readonly db: Db) {}

  /** The day it was last given, if ever. */
  async lastSentOn(key: ReminderKey): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('reminders_sent')
      .select('sent_on')
      .where('user_id', '=', key.userId)
      .where('periode_id', '=', key.periodeId)
      .where('kind', '=', key.kind)
      .executeTakeFirst();
    return row?.sent_on;
  }

  /** True when the user got one of these kinds about this tontine on that day. */
  async anySentOn(userId: number, tontineId: number, day: string, kinds: readonly string[]): Promise<boolean> {
    const row = await this.db
      .selectFrom('reminders_sent')
      .select('kind')
      .where('user_id', '=', userId)
      .where('tontine_id', '=', tontineId)
      .where('sent_on', '=', day)
      .where('kind', 'in', kinds)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Records the reminder as given today, replacing the row of an earlier day (daily kinds). */
  async record(key: ReminderKey, tontineId: number, day: string, notificationId: number): Promise<void> {
    const values = { sent_on: day, notification_id: notificationId, delivered_at: null };
    await this.db
      .insertInto('reminders_sent')
      .values({ user_id: key.userId, periode_id: key.periodeId, kind: key.kind, tontine_id: tontineId, ...values })
      .onConflict((oc) => oc.columns(['user_id', 'periode_id', 'kind']).doUpdateSet(values))
      .execute();
  }

  async markDelivered(key: ReminderKey, at: string): Promise<void> {
    await this.db
      .updateTable('reminders_sent')
      .set({ delivered_at: at })
      .where('user_id', '=', key.userId)
      .where('periode_id', '=', key.periodeId)
      .where('kind', '=', key.kind)
      .execute();
  }

  /** Recorded, with its inbox entry, but not yet pushed or texted. */
  undelivered(): Promise<UndeliveredReminder[]> {
    return this.db
      .selectFrom('reminders_sent as r')
      .innerJoin('notifications as n', 'n.id', 'r.notification_id')
      .select(['r.user_id', 'r.periode_id', 'r.kind', 'r.tontine_id', 'r.notification_id', 'n.title', 'n.description'])
      .where('r.delivered_at', 'is', null)
      .execute();
  }
}
