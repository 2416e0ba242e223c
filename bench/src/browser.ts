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

/**
 * Requests sent and bytes received on the wire (compressed), as the page's
 * network saw them; a request that the service worker or a cache answered
 * did not go on the wire.
 */
export interface Traffic {
  requests: number;
  bytes: number;
  /** Replies "304 Not Modified" among them. */
  notModified: number;
}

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

export function trafficBetween(before: Traffic, after: Traffic): Traffic {
  return {
    requests: after.requests - before.requests,
    bytes: after.bytes - before.bytes,
    notModified: after.notModified - before.notModified,
  };
}

function networkConditions(conditions: Conditions) {
  return {
    offline: false,
    latency: conditions.latencyMs,
    downloadThroughput: conditions.downKbps < 0 ? -1 : (conditions.downKbps * 1000) / 8,
    uploadThroughput: conditions.upKbps < 0 ? -1 : (conditions.upKbps * 1000) / 8,
  };
}

/** Counts the requests and bytes of one target's network events, and which of its requests are still open. */
class NetworkLedger {
  private sent = 0;
  /** Requests answered on the device: by the service worker or a cache. */
  private readonly answeredHere = new Set<string>();
  private bytes = 0;
  private notModified = 0;
  /** Address of each open request. */
  private readonly open = new Map<string, string>();
  /** Bytes of each reply's headers, counted for a reply whose body the page cancels (a 304 it needs no body of). */
  private readonly headerBytes = new Map<string, number>();
  private readonly waiters = new Set<() => void>();
  private watching: Set<string> | null = null;

  /** `timeoutMs`: the longest wait for requests to end. */
  constructor(private readonly timeoutMs: number) {}

  note(method: string, params: NetworkEvent): void {
    if (method === 'Network.requestServedFromCache') {
      this.answeredHere.add(params.requestId);
    } else if (method === 'Network.responseReceived') {
      const { response } = params;
      if (response?.fromServiceWorker || response?.fromDiskCache || response?.fromPrefetchCache) {
        this.answeredHere.add(params.requestId);
      }
      if (response?.status === 304) this.notModified += 1;
      this.headerBytes.set(params.requestId, response?.encodedDataLength ?? 0);
      // A stream of live messages stays open as long as the page: it is not waited for.
      if (response?.mimeType === 'text/event-stream') this.ended(params.requestId);
    } else if (method === 'Network.requestWillBeSent') {
      this.sent += 1;
      this.open.set(params.requestId, params.request?.url ?? '');
      this.watching?.add(params.requestId);
    } else if (method === 'Network.loadingFinished') {
      this.bytes += params.encodedDataLength ?? 0;
      this.ended(params.requestId);
    } else if (method === 'Network.loadingFailed') {
      this.bytes += this.headerBytes.get(params.requestId) ?? 0;
      this.ended(params.requestId);
    }
  }

  get traffic(): Traffic {
    return { requests: this.sent - this.answeredHere.size, bytes: this.bytes, notModified: this.notModified };
  }

  private ended(requestId: string): void {
    this.open.delete(requestId);
    this.headerBytes.delete(requestId);
    for (const waiter of this.waiters) waiter();
  }

  async requestsOf(action: () => Promise<unknown>): Promise<Traffic> {
    await this.until(() => this.open.size === 0);
    const before = this.traffic;
    const started = new Set<string>();
    this.watching = started;
    try {
      await action();
      await this.until(() => started.size > 0 && [...started].every((id) => !this.open.has(id)));
    } finally {
      this.watching = null;
    }
    return trafficBetween(before, this.traffic);
  }

  /** Resolves when `done` holds, checked now and at each request's end; fails after the time-out. */
  private until(done: () => boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        const open = [...this.open.values()].join(', ');
        reject(new Error(`requests still open after ${this.timeoutMs / 1000} s: ${open}`));
      }, this.timeoutMs);
      const check = () => {
        if (!done()) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
      check();
    });
  }
}

interface NetworkEvent {
  requestId: string;
  request?: { url: string };
  encodedDataLength?: number;
  response?: {
    status: number;
    mimeType: string;
    encodedDataLength: number;
    fromServiceWorker?: boolean;
    fromDiskCache?: boolean;
    fromPrefetchCache?: boolean;
  };
}

const networkEvents = [
  'Network.requestWillBeSent',
  'Network.requestServedFromCache',
  'Network.responseReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;

/**
 * Throttles the service workers of `origin` in the page's browser context
 * like the page, and counts their traffic, through the browser's own session
 * (the page's emulation does not reach a worker's fetches).
 */
async function throttleServiceWorkers(
  browser: Browser,
  page: CDPSession,
  origin: string,
  conditions: Conditions,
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
    { method: 'Network.emulateNetworkConditions', params: networkConditions(conditions) },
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
    workersOf && browser ? await throttleServiceWorkers(browser, cdp, workersOf, conditions, ledger) : null;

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
