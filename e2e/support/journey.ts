import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser.js';
import { startService, type RunningService } from './service.js';

export interface Journey {
  readonly browser: Browser;
  readonly service: RunningService;
}

/** A fresh service and a browser for the journeys of one file: started before them, stopped after. */
export function journeyOnFreshService(): Journey {
  let browser: Browser | undefined;
  let service: RunningService | undefined;
  before(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey has not started');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get service() {
      return started(service);
    },
  };
}
