import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { apiBaseUrl } from '@/data/core/app_settings';
import { files } from '@/platform/files';
import { openKeyValueStore } from '@/platform/key_value_store';
import { liveMessages } from '@/platform/live_messages';
import { localNotifications } from '@/platform/local_notifications';
import type { NotificationChannel } from '@/platform/local_notifications.types';
import { isPhone } from '@/platform/platform_info';
import { pushService } from '@/platform/push_service';
import type { PushMessage } from '@/platform/push_service.types';
import { navigation } from '@/route/navigation';

import { showConfirmDialog } from './common';
import { refreshFor, tontineIdOf } from './push_refreshes';
import { reminderRoute } from './reminder_types';

const channel: NotificationChannel = { id: 'single', name: 'Notifications générales' };
const appIcon = 'appicon';
/** Every notification uses this id, so a new one replaces the one before. */
const notificationId = 0;

/** Remembers, across runs, that the settings page was offered while notifications were refused. */
const permissionContainer = 'notification_permission';
const settingsOfferedKey = 'settings_offered';

function field(message: PushMessage, key: string): string {
  return message.data[key] ?? '';
}

function pictureUrl(image: string): string {
  return image.startsWith('http') ? image : `${registry.find(ApiClient).storageUrl}/notification/${image}`;
}

/** Where a tap on the message's notification leads: what a reminder is about, the tontine it is about, or the inbox. */
export function tapRouteOf(message: PushMessage): string {
  const tontineId = tontineIdOf(message);
  const type = message.data.type;
  if (tontineId === undefined) return '/main?page=notification';
  const periode = message.data.periode_id;
  const reminder = reminderRoute(type, tontineId, periode && /^\d+$/.test(periode) ? Number(periode) : undefined);
  if (reminder) return reminder;
  return type === 'tontine_status' || type === 'request_status'
    ? `/tontine-details?id=${tontineId}`
    : '/main?page=notification';
}

function isRoute(payload: string): boolean {
  return payload.startsWith('/');
}

/**
 * The notification whose tap started the client, read at start-up and kept
 * for the start screen, with any tap made while the start screen is on (iOS
 * reports the starting tap as a tap as well). Taken once per run.
 */
interface PendingLaunch {
  route: Promise<string | null>;
  tap: string | null;
}

let pendingLaunch: PendingLaunch | null = null;

function openTapped(payload: string): void {
  if (!isRoute(payload)) return;
  if (pendingLaunch) pendingLaunch.tap = payload;
  else navigation.open(payload);
}

/** A platform call whose failure leaves the client as if it had answered nothing. */
async function orNothing<T>(what: string, read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    logger.warn(`${what} could not be read; the client starts as usual`, error);
    return null;
  }
}

async function readLaunchRoute(): Promise<string | null> {
  const message = await orNothing('the push message that started the client', () =>
    pushService.getInitialNotification(),
  );
  if (message) return tapRouteOf(message);
  const payload = await orNothing('the notification that started the client', () =>
    localNotifications.getLaunchPayload(),
  );
  return payload !== null && isRoute(payload) ? payload : null;
}

function offerNotificationSettings(): Promise<void> {
  return showConfirmDialog(
    'Les notifications de Kuvia sont désactivées. Voulez-vous ouvrir les réglages pour les autoriser ?',
    () => {
      overlay.closeDialog();
      void localNotifications.openNotificationSettings();
    },
    'Notifications',
  );
}

/** Push messages shown as device notifications. */
export const NotificationHelper = {
  async initialize(): Promise<void> {
    pendingLaunch = { route: readLaunchRoute(), tap: null };
    void NotificationHelper.requestNotificationPermission().catch((error: unknown) =>
      logger.warn('notification permission could not start; the client goes on without it', error),
    );
    await localNotifications.initialize({ androidIcon: appIcon, onTap: openTapped });
    pushService.onMessage(NotificationHelper.handleForegroundMessage);
    // A tap on a notification while the client was in the background opens what it is about.
    pushService.onNotificationOpenedApp((message) => openTapped(tapRouteOf(message)));
    // Builds without a push service get the same messages over a live connection while signed in.
    liveMessages.start({
      baseUrl: apiBaseUrl(),
      token: () => registry.findExisting(ApiClient)?.token ?? null,
      onMessage: NotificationHelper.handleForegroundMessage,
    });
  },

  /**
   * The route of the notification whose tap started the client, or of a tap
   * made since; null when there is none or it was already taken. From then
   * on a tap opens its route at once.
   */
  async takeLaunchRoute(): Promise<string | null> {
    const launch = pendingLaunch;
    if (!launch) return null;
    const started = await launch.route;
    if (pendingLaunch !== launch) return null;
    pendingLaunch = null;
    return launch.tap ?? started;
  },

  /**
   * While notifications are refused, the system's settings page is offered
   * once, with an explanation; browsers have no such page.
   */
  async requestNotificationPermission(): Promise<void> {
    const permission = await pushService.requestPermission('every_option');
    if (permission === 'authorized' || permission === 'provisional' || !isPhone) return;
    const store = await openKeyValueStore(permissionContainer);
    if (store.getBool(settingsOfferedKey)) return;
    await store.setBool(settingsOfferedKey, true);
    await offerNotificationSettings();
  },

  /** A message received while the client is in the foreground: shown, then the data it concerns reloaded. */
  handleForegroundMessage(message: PushMessage): void {
    void NotificationHelper.showNotification(message);
    refreshFor(message);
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
      payload: tapRouteOf(message),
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
      payload: tapRouteOf(message),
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
