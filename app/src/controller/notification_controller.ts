import { Controller } from '@/core/controller';
import { notificationsFromJson, type Notification } from '@/data/models/notification';
import { inboxRead } from '@/data/query/reads';
import type { NotificationRepo } from '@/data/repositories/notification_repo';

import { reportLoadFailure } from './load_failures';

/** The newest first: the service lists the oldest first. */
const newestFirst = (body: unknown): Notification[] => notificationsFromJson(body).reverse();

/** The notification inbox. */
export class NotificationController extends Controller {
  private readonly inbox = this.watch<Notification[]>();

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  get notificationList(): Notification[] | undefined {
    return this.inbox.data;
  }

  /** Loads the list unless a fresh one is held and `reload` is false; the number of notifications held. */
  async getNotificationList(reload: boolean): Promise<number> {
    reportLoadFailure(await this.inbox.load({ ...inboxRead(this.notificationRepo), decode: newestFirst }, reload));
    return this.notificationList?.length ?? 0;
  }

  saveSeenNotificationCount(count: number): Promise<boolean> {
    return this.notificationRepo.saveSeenNotificationCount(count);
  }
}
