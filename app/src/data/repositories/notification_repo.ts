/*
 * Fetches the notification list from the service, and keeps the seen count on the device only,
 * under `notification_count`, the key that `SplashRepo.initSharedData` sets to 0 when it is
 * absent.
 */
import type { ApiClient } from '@/data/core/api_client';
import type { ApiResponse } from '@/data/core/api_response';
import type { LocalStore } from '@/data/core/local_store';

/** The inbox on the service, and the number of notifications seen. */
export class NotificationRepo {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly localStore: LocalStore,
  ) {}

  getNotificationList(): Promise<ApiResponse> {
    return this.apiClient.getData('/api/v1/notifications');
  }

  saveSeenNotificationCount(count: number): Promise<boolean> {
    return this.localStore.setInt('notification_count', count);
  }
}
