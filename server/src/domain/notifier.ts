import type { FastifyBaseLogger } from 'fastify';
import { isoNow, type Clock } from '../clock.js';
import type { PushSender } from '../ports/push.js';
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
}

/**
 * Tells a user something: records it in their inbox, then sends it as a push
 * message to their device when one is registered. A push failure is logged
 * and never undoes the inbox entry.
 */
export class Notifier {
  private readonly inbox: NotificationRepository;
  private readonly users: UserRepository;

  constructor(
    db: Db,
    private readonly push: PushSender,
    private readonly clock: Clock,
    private readonly log: FastifyBaseLogger,
  ) {
    this.inbox = new NotificationRepository(db);
    this.users = new UserRepository(db);
  }

  /** Writes the inbox entry now; the push is sent in the background. */
  async notify(userId: number, notice: UserNotice): Promise<number> {
    const entry: NewNotification = {
      title: notice.title,
      description: notice.description,
      image: notice.image ?? null,
      type: notice.type,
      tontineId: notice.tontineId ?? null,
    };
    const id = await this.inbox.insert(userId, entry, isoNow(this.clock));
    const token = (await this.users.findById(userId))?.cm_firebase_token;
    if (token) void this.sendPush(token, notice);
    return id;
  }

  private async sendPush(token: string, notice: UserNotice): Promise<void> {
    try {
      await this.push.send({
        token,
        data: {
          title: notice.title,
          body: notice.description,
          type: notice.type,
          ...(notice.tontineId != null ? { tontine_id: String(notice.tontineId) } : {}),
          ...(notice.image ? { image: notice.image } : {}),
        },
      });
    } catch (error) {
      this.log.warn({ err: error, type: notice.type }, 'push message not sent');
    }
  }
}
