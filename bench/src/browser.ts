import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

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

/** Requests sent and bytes received on the wire (compressed), as the page's network saw them. */
export interface Traffic {
  requests: number;
  bytes: number;
}

/** The page keeps, for each watched text, the time it first appeared in the document. */
declare global {
  interface Window {
    __benchMarks?: Record<string, number>;
  }
}

/**
 * Records in the page, for each watched text, when it first appears in the
 * document. A source text rather than a function: the TypeScript loader adds
 * helpers to compiled functions that the page does not have.
 */
function watchTexts(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const marks = {};
    window.__benchMarks = marks;
    new MutationObserver(() => {
      const content = document.body ? document.body.textContent : '';
      for (const text of texts) if (!(text in marks) && content.includes(text)) marks[text] = performance.now();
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
  /** Traffic since the probe was opened. */
  traffic(): Traffic;
  /** Milliseconds from the navigation's start to the first appearance of `text`. */
  markOf(text: string): Promise<number>;
  /** The first of `texts` to appear; its index. */
  firstOf(texts: string[]): Promise<number>;
  close(): Promise<void>;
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
  const page = await context.newPage();
  page.setDefaultTimeout(conditions.timeoutMs);
  const cdp = await context.newCDPSession(page);
  const traffic: Traffic = { requests: 0, bytes: 0 };
  cdp.on('Network.requestWillBeSent', () => (traffic.requests += 1));
  cdp.on('Network.loadingFinished', (event) => (traffic.bytes += event.encodedDataLength));
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: conditions.downKbps < 0 ? -1 : (conditions.downKbps * 1000) / 8,
    uploadThroughput: conditions.upKbps < 0 ? -1 : (conditions.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });

  const markOf = async (text: string) => {
    const handle = await page.waitForFunction((watched) => window.__benchMarks?.[watched], text, { polling: 100 });
    return (await handle.jsonValue()) as number;
  };
  return {
    page,
    cdp,
    traffic: () => ({ ...traffic }),
    markOf,
    async firstOf(candidates) {
      const handle = await page.waitForFunction(
        (watched) => {
          const index = watched.findIndex((text) => window.__benchMarks?.[text] !== undefined);
          return index >= 0 ? index + 1 : 0;
        },
        candidates,
        { polling: 100 },
      );
      return ((await handle.jsonValue()) as number) - 1;
    },
    close: () => context.close(),
  };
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
