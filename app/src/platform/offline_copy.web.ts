import type { KeepOfflineCopy } from './offline_copy.types';

/** Written beside the page by the web build (scripts/web_extras.mjs). */
const workerUrl = '/sw.js';

function register(): void {
  // A build served without its worker (a development server) goes on without one.
  navigator.serviceWorker.register(workerUrl).catch(() => undefined);
}

export const keepOfflineCopy: KeepOfflineCopy = () => {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register) : register());
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
