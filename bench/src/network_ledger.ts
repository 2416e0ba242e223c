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

export function trafficBetween(before: Traffic, after: Traffic): Traffic {
  return {
    requests: after.requests - before.requests,
    bytes: after.bytes - before.bytes,
    notModified: after.notModified - before.notModified,
  };
}

/** Counts the requests and bytes of one target's network events, and which of its requests are still open. */
export class NetworkLedger {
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

export interface NetworkEvent {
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

export const networkEvents = [
  'Network.requestWillBeSent',
  'Network.requestServedFromCache',
  'Network.responseReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
] as const;
