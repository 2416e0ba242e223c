import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { loadSharedScriptWithScreens } from '@/core/shared_script';
import { trackStartUp } from '@/core/start_up';
import { sendFirstReads } from '@/data/core/early_reads';
import { keepOfflineCopy } from '@/platform/offline_copy';
import { AppRoot, loadApplication } from '@/presentation/my_app';

/**
 * The entry: the root is registered at once, as the platform asks for it as
 * soon as the bundle is loaded; it draws the start screen's look while the
 * start-up steps and the application, each in a script of its own on the web,
 * load and run side by side, and the first screens' reads are on their way.
 */
export function start(): void {
  void sendFirstReads().catch(() => undefined);
  loadSharedScriptWithScreens();
  const steps = import('./main').then(({ main }) => main());
  const startUp = trackStartUp(steps);
  void loadApplication().catch(() => undefined);
  void steps.then(keepOfflineCopy, keepOfflineCopy);
  registerRootComponent(function KuviaRoot() {
    return createElement(AppRoot, { startUp });
  });
}
