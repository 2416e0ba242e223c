import { LastTontineController } from '@/controller/last_tontine_controller';
import { logger } from '@/core/logger';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { files } from '@/platform/files';
import { localNotifications } from '@/platform/local_notifications';
import type { NotificationChannel } from '@/platform/local_notifications.types';
import { pushService } from '@/platform/push_service';
import type { PushMessage } from '@/platform/push_service.types';

const channel: NotificationChannel = { id: 'single', name: 'Notification General' };
const appIcon = 'appicon';
/** Every notification uses this id, so a new one replaces the one before. */
const notificationId = 0;

function field(message: PushMessage, key: string): string {
  return message.data[key] ?? '';
}

function pictureUrl(image: string): string {
  return image.startsWith('http') ? image : `${registry.find(ApiClient).storageUrl}/notification/${image}`;
}

/** Push messages shown as device notifications. */
export const NotificationHelper = {
  async initialize(): Promise<void> {
    void NotificationHelper.requestNotificationPermission().catch((error: unknown) =>
      logger.warn('notification permission could not start; the client goes on without it', error),
    );
    // A tap brings the client to the front; nothing more is done with it.
    await localNotifications.initialize({ androidIcon: appIcon, onTap: () => undefined });
    pushService.onMessage((message) => NotificationHelper.handleForegroundMessage(message));
    pushService.onNotificationOpenedApp(() => undefined);
  },

  /**
   * Shows the message and refreshes what it changed. Only instances that
   * already exist are refreshed: a message never builds a screen's controller.
   */
  handleForegroundMessage(message: PushMessage): void {
    void NotificationHelper.showNotification(message);
    if (!/^\d+$/.test(field(message, 'tontine_id'))) return;
    if (field(message, 'type') === 'tontine_status') {
      void registry.findExisting(LastTontineController)?.getLastTontine();
    }
  },

  async requestNotificationPermission(): Promise<void> {
    const permission = await pushService.requestPermission('every_option');
    if (permission !== 'authorized' && permission !== 'provisional') {
      await localNotifications.openNotificationSettings();
    }
  },

  async showNotification(message: PushMessage): Promise<void> {
    const image = field(message, 'image');
    if (image === '') return NotificationHelper.showBigTextNotification(message);
    try {
      await NotificationHelper.showBigPictureNotificationHiddenLarge(message, image);
    } catch {
      await NotificationHelper.showBigTextNotification(message);
    }
  },

  showBigTextNotification(message: PushMessage): Promise<void> {
    return localNotifications.showBigText({
      id: notificationId,
      channel,
      title: field(message, 'title'),
      body: field(message, 'body'),
      payload: field(message, 'tontine_id'),
      largeIconResource: appIcon,
    });
  },

  async showBigPictureNotificationHiddenLarge(message: PushMessage, image: string): Promise<void> {
    const url = pictureUrl(image);
    const largeIconUri = await NotificationHelper._downloadAndSaveFile(url, 'largeIcon');
    const bigPictureUri = await NotificationHelper._downloadAndSaveFile(url, 'bigPicture');
    await localNotifications.showBigPicture({
      id: notificationId,
      channel,
      title: field(message, 'title'),
      body: field(message, 'body'),
      payload: field(message, 'tontine_id'),
      largeIconUri,
      bigPictureUri,
    });
  },

  async _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return files.writeFile(`${files.documentsDirectory()}/${fileName}`, bytes);
  },

  /** Run by the push service while the client is in the background: shows the message only. */
  async backgroundHandler(message: PushMessage): Promise<void> {
    await localNotifications.initialize({ androidIcon: appIcon });
    await NotificationHelper.showNotification(message);
  },
};
