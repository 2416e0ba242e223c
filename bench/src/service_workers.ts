import type { Browser, CDPSession } from 'playwright-core';

import type { NetworkEvent, NetworkLedger } from './network_ledger.js';

/** Network conditions as `Network.emulateNetworkConditions` takes them. */
export interface NetworkConditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * Throttles the service workers of `origin` in the page's browser context
 * like the page, and counts their traffic, through the browser's own session
 * (the page's emulation does not reach a worker's fetches).
 */
export async function throttleServiceWorkers(
  browser: Browser,
  page: CDPSession,
  origin: string,
  conditions: NetworkConditions,
  ledger: NetworkLedger,
): Promise<() => Promise<void>> {
  const { browserContextId } = (await page.send('Target.getTargetInfo')).targetInfo;
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const workers = targetInfos.filter(
    (target) =>
      target.type === 'service_worker' && target.browserContextId === browserContextId && target.url.startsWith(origin),
  );
  if (workers.length === 0) throw new Error(`no service worker of ${origin} to throttle`);
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { method, params } = JSON.parse(message) as { method?: string; params?: NetworkEvent };
    if (method && params) ledger.note(method, params);
  });
  let id = 0;
  const commands = [
    { method: 'Network.enable', params: {} },
    { method: 'Network.emulateNetworkConditions', params: conditions },
  ];
  for (const worker of workers) {
    const { sessionId } = await session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false });
    for (const command of commands) {
      id += 1;
      await session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, ...command }) });
    }
  }
  return () => session.detach();
}
