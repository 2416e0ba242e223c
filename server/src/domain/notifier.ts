import type { FastifyBaseLogger } from 'fastify';
import { isoNow, type Clock } from '../clock.js';
import type { LiveChannel } from '../live/live_channel.js';
import type { PushData, PushSender } from '../ports/push.js';
import { NotificationRepository, type NewNotification } from '../repositories/notifications.js';
import { UserRepository } from '../repositories/users.js';
import type { Db } from '../storage/storage.js';

export interface UserNotice {
  title: string;
  description: string;
  /** "tontine_status", "request_status", "kuvia_pay"... */
  type: string;
  image?: string | null;
  tontineId?: number | null;
  /** The period it is about (reminders). */
  periodeId?: number | null;
}

function pushDataOf(notice: UserNotice): PushData {
  return {
    title: notice.title,
    body: notice.description,
    type: notice.type,
    ...(notice.tontineId != null ? { tontine_id: String(notice.tontineId) } : {}),
    ...(notice.periodeId != null ? { periode_id: String(notice.periodeId) } : {}),
    ...(notice.image ? { image: notice.image } : {}),
  };
}

function entryOf(notice: UserNotice): NewNotification {
  return {
    title: notice.title,
    description: notice.description,
    image: notice.image ?? null,
    type: notice.type,
    tontineId: notice.tontineId ?? null,
    periodeId: notice.periodeId ?? null,
  };
}

/** An identical message to the same user within this time is merged into the first. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000;

/**
 * Tells a user something: records it in their inbox, hands it to the user's
 * live connections, then sends it as a push message to their device when one
 * is registered. A message repeated within REPEAT_WINDOW_MS is given once. A push failure is logged and never undoes the inbox entry.
 */
export class Notifier {
  private readonly inbox: NotificationRepository;
  private readonly users: UserRepository;

  constructor(
    db: Db,
    private readonly push: PushSender,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
    private readonly live?: LiveChannel,
  ) {
    this.inbox = new NotificationRepository(db);
    this.users = new UserRepository(db);
  }

  /** Writes the inbox entry and hands out the live message now; the push is sent in the background. */
  async notify(userId: number, notice: UserNotice): Promise<number> {
    const entry = entryOf(notice);
    const since = new Date(this.clock().getTime() - REPEAT_WINDOW_MS).toISOString();
    const repeated = await this.inbox.sameSince(userId, entry, since);
    if (repeated !== undefined) return repeated;
    const id = await this.record(this.inbox, userId, notice);
    await this.deliver(userId, id, notice);
    return id;
  }

  /** Writes the inbox entry only, through `inbox` (a repository over a transaction of the caller). */
  record(inbox: NotificationRepository, userId: number, notice: UserNotice): Promise<number> {
    return inbox.insert(userId, entryOf(notice), isoNow(this.clock));
  }

  /**
   * Hands a recorded entry to the user's live connections and, in the
   * background, to their device; false when they have no device to push to.
   */
  async deliver(userId: number, id: number, notice: UserNotice): Promise<boolean> {
    const data = pushDataOf(notice);
    await this.live?.publish(userId, { id, data });
    const token = (await this.users.findById(userId))?.cm_firebase_token;
    if (token) void this.sendPush(userId, token, data);
    return Boolean(token);
  }

  private async sendPush(userId: number, token: string, data: PushData): Promise<void> {
    try {
      const outcome = await this.push.send({ token, data });
      // A token the push service no longer knows is dropped, unless the device registered a new one meanwhile.
      if (outcome === 'unregistered' && (await this.users.findById(userId))?.cm_firebase_token === token) {
        await this.users.updateDeviceToken(userId, null, isoNow(this.clock));
      }
    } catch (error) {
      this.log.warn({ err: error, type: data.type }, 'push message not sent');
    }
  }
}
