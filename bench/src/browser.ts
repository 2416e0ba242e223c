import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { NetworkLedger, networkEvents, type Traffic } from './network_ledger.js';
import { throttleServiceWorkers, type NetworkConditions } from './service_workers.js';

/** CPU and network conditions of a page, through the DevTools protocol. */
export interface Conditions {
  name: string;
  cpuRate: number;
  /** -1: no limit. */
  downKbps: number;
  upKbps: number;
  latencyMs: number;
  /** Longest wait for one step of a page under these conditions. */
  timeoutMs: number;
}

export const throttledProfiles: Conditions[] = [
  { name: '4× CPU, 1.6 Mbit/s, 150 ms', cpuRate: 4, downKbps: 1600, upKbps: 750, latencyMs: 150, timeoutMs: 120_000 },
  {
    name: '4× CPU, Slow 3G: 400 kbit/s, 400 ms',
    cpuRate: 4,
    downKbps: 400,
    upKbps: 400,
    latencyMs: 400,
    timeoutMs: 240_000,
  },
];

export const unthrottled: Conditions = {
  name: 'no throttling',
  cpuRate: 1,
  downKbps: -1,
  upKbps: -1,
  latencyMs: 0,
  timeoutMs: 30_000,
};

/** The page keeps, for each watched text, the time it first appeared in the document. */
declare global {
  interface Window {
    __benchMarks?: Record<string, number>;
  }
}

/**
 * Records in the page, for each watched text, when it first appears in the
 * document; blanks are left out on both sides, so that a label and the value
 * drawn beside it ("Montant de la prise", "30 000,00 Fcfa") can be watched as
 * one text. A source text rather than a function: the TypeScript loader adds
 * helpers to compiled functions that the page does not have.
 */
function watchTexts(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const bare = (text) => text.replace(/\\s+/g, '');
    const marks = {};
    window.__benchMarks = marks;
    new MutationObserver(() => {
      const content = bare(document.body ? document.body.textContent : '');
      for (const text of texts) if (!(text in marks) && content.includes(bare(text))) marks[text] = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** A returning user: signed in, onboarding seen, kept the way the web build keeps them. */
function returningUser(token: string): string {
  return `try {
    window.localStorage.setItem('kuvia-secure:user_token', ${JSON.stringify(token)});
    window.localStorage.setItem('kuvia.local:intro', 'false');
  } catch {}`;
}

export interface Probe {
  page: Page;
  cdp: CDPSession;
  /** Traffic since the page was opened (its service worker's included on a repeat visit). */
  traffic(): Traffic;
  /** Milliseconds from the navigation's start to the first appearance of `text`. */
  markOf(text: string): Promise<number>;
  /**
   * Waits until no request is open (event streams aside), runs `action`,
   * then waits until the requests it started have all ended; the traffic
   * from the start of `action` to then.
   */
  requestsOf(action: () => Promise<unknown>): Promise<Traffic>;
  /**
   * A second start in the same browser profile: this page closes, a new one
   * opens with the HTTP cache on and the context's service worker throttled
   * like it.
   */
  reopen(): Promise<Probe>;
  /** Closes the whole context. */
  close(): Promise<void>;
}

/** The DevTools protocol's form of a profile's network. */
function networkConditions(conditions: Conditions): NetworkConditions {
  return {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: conditions.downKbps < 0 ? -1 : (conditions.downKbps * 1000) / 8,
    uploadThroughput: conditions.upKbps < 0 ? -1 : (conditions.upKbps * 1000) / 8,
  };
}

/** A page of `context`; `workersOf`: the origin of a repeat visit, whose service worker is throttled too. */
async function probePage(context: BrowserContext, conditions: Conditions, workersOf: string | null): Promise<Probe> {
  const page = await context.newPage();
  page.setDefaultTimeout(conditions.timeoutMs);
  const cdp = await context.newCDPSession(page);
  const ledger = new NetworkLedger(conditions.timeoutMs);
  for (const event of networkEvents) cdp.on(event, (params) => ledger.note(event, params));
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: workersOf === null });
  await cdp.send('Network.emulateNetworkConditions', networkConditions(conditions));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
  const browser = context.browser();
  const releaseWorkers =
    workersOf && browser
      ? await throttleServiceWorkers(browser, cdp, workersOf, networkConditions(conditions), ledger)
      : null;

  return {
    page,
    cdp,
    traffic: () => ledger.traffic,
    async markOf(text) {
      const handle = await page.waitForFunction((watched) => window.__benchMarks?.[watched], text, { polling: 100 });
      return (await handle.jsonValue()) as number;
    },
    requestsOf: (action) => ledger.requestsOf(action),
    async reopen() {
      const next = await probePage(context, conditions, new URL(page.url()).origin);
      await page.close();
      return next;
    },
    async close() {
      await releaseWorkers?.();
      await context.close();
    },
  };
}

/**
 * A fresh phone-sized context with the cache off under `conditions`,
 * watching `texts`; `token` makes the client a returning, signed-in user before its first script runs.
 */
export async function openProbe(
  browser: Browser,
  conditions: Conditions,
  texts: string[],
  token?: string,
): Promise<Probe> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
  });
  if (token) await context.addInitScript({ content: returningUser(token) });
  await context.addInitScript({ content: watchTexts(texts) });
  return probePage(context, conditions, null);
}

/** Bytes of live JavaScript objects after a full garbage collection. */
export async function liveHeapBytes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Live controllers in the page's heap: objects that carry the controller
 * base's own fields (a listener set, load guards, subscribe and
 * getVersion), which survive minification where class names do not.
 */
export async function liveControllers(cdp: CDPSession): Promise<number> {
  const objectGroup = 'bench-controllers';
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype', objectGroup });
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: base.result.objectId!, objectGroup });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    objectGroup,
    returnByValue: true,
    functionDeclaration: `function () {
      const own = (o, name) => Object.prototype.hasOwnProperty.call(o, name);
      return this.filter((o) => {
        try {
          return own(o, 'subscribe') && own(o, 'getVersion') && own(o, 'listeners') && own(o, 'guards')
            && o.listeners instanceof Set && Array.isArray(o.guards);
        } catch { return false; }
      }).length;
    }`,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  return counted.result.value as number;
}
