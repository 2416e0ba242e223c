import { init } from '@/binding/get_di';
import { NotificationHelper } from '@/common/notification_helper';
import { prefetchStartData } from '@/controller/start_reads';
import { initFormattingLocale } from '@/common/locale';
import { logger } from '@/core/logger';
import { startServerData } from '@/data/query/start_server_data';
import { openKeyValueStore } from '@/platform/key_value_store';
import { lockPortrait } from '@/platform/orientation';
import { pushService } from '@/platform/push_service';

/** A phone facility that fails to start is logged and skipped: the client starts without it. */
async function withoutFailing(facility: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    logger.warn(`${facility} could not start; the client goes on without it`, error);
  }
}

/** Start-up, once per process, each step awaited before the next. */
export async function main(): Promise<void> {
  await withoutFailing('orientation lock', lockPortrait);
  await withoutFailing('auxiliary store', () => openKeyValueStore('auxiliary'));
  await withoutFailing('push service', () => pushService.initialize());
  await withoutFailing('local notifications', () => NotificationHelper.initialize());
  await withoutFailing('background message handler', () =>
    pushService.setBackgroundMessageHandler(NotificationHelper.backgroundHandler),
  );
  await init();
  await withoutFailing('saved server data', startServerData);
  // After the saved data is back in the cache, which marks it all for a new read.
  prefetchStartData();
  initFormattingLocale();
}
