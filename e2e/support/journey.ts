import { after, before } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from './browser.js';
import { signInBrowser, startService, type RunningService } from './service.js';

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

/** A phone page of the journey's service, past its first run, signed in with `token`. */
export async function signedInPage(journey: Journey, token: string): Promise<Page> {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, token);
  return page;
}
