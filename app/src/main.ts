import { registerRootComponent } from 'expo';

import { init } from '@/binding/get_di';
import { NotificationHelper } from '@/common/notification_helper';
import { initFormattingLocale } from '@/common/locale';
import { openKeyValueStore } from '@/platform/key_value_store';
import { lockPortrait } from '@/platform/orientation';
import { pushService } from '@/platform/push_service';
import { MyApp } from '@/presentation/my_app';

/** Start-up, once per process, each step awaited before the next. */
export async function main(): Promise<void> {
  await lockPortrait();
  await openKeyValueStore('auxiliary');
  await pushService.initialize();
  await NotificationHelper.initialize();
  pushService.setBackgroundMessageHandler(NotificationHelper.backgroundHandler);
  await init();
  initFormattingLocale();
  registerRootComponent(MyApp);
}
