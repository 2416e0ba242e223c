import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import type { ApiResponse } from '@/data/core/api_response';
import { DECODING_FAILURE_MESSAGE, DecodingError } from '@/data/models/decoding';
import { notificationsFromJson, type Notification } from '@/data/models/notification';
import type { NotificationRepo } from '@/data/repositories/notification_repo';

/** The newest first: the service lists the oldest first. */
function newestFirst(response: ApiResponse): Notification[] | ApiResponse {
  try {
    return notificationsFromJson(response.body).reverse();
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    return { statusCode: 1, statusText: DECODING_FAILURE_MESSAGE, body: response.body, headers: {} };
  }
}

/** The notification inbox. */
export class NotificationController extends Controller {
  notificationList: Notification[] | undefined;
  private readonly listGuard = this.requestGuard();

  constructor(private readonly notificationRepo: NotificationRepo) {
    super();
  }

  /** Loads the list unless one is held and `reload` is false; the number of notifications held. */
  async getNotificationList(reload: boolean): Promise<number> {
    if (this.notificationList === undefined || reload) {
      const isCurrent = this.listGuard.begin();
      const response = await this.notificationRepo.getNotificationList();
      if (!isCurrent()) return this.notificationList?.length ?? 0;
      const loaded = response.statusCode === 200 ? newestFirst(response) : response;
      if (Array.isArray(loaded)) this.notificationList = loaded;
      else ApiChecker.CheckApi(loaded);
      this.notify();
    }
    return this.notificationList?.length ?? 0;
  }

  /** Drops the list without redrawing anything. */
  clearNotification(): void {
    this.notificationList = undefined;
  }

  saveSeenNotificationCount(count: number): Promise<boolean> {
    return this.notificationRepo.saveSeenNotificationCount(count);
  }
}
