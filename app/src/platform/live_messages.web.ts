import { toPushMessage } from './push_message';
import { liveMessagesPath, type LiveMessages, type LiveMessagesOptions } from './live_messages.types';

const defaults = { minRetryMs: 1000, maxRetryMs: 30_000, tokenCheckMs: 1000 };

/** The data of each complete event of a Server-Sent Events text; the rest stays for the next chunk. */
function takeEvents(buffered: string): { events: string[]; rest: string } {
  const blocks = buffered.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  const events: string[] = [];
  for (const block of blocks) {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') type = value;
      else if (field === 'data') data.push(value);
    }
    if (type === 'message' && data.length > 0) events.push(data.join('\n'));
  }
  return { events, rest };
}

function dataOf(text: string): Record<string, string | object> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, string | object>)
      : null;
  } catch {
    return null;
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve();
      return;
    }
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

class LiveSession {
  private readonly settings: Required<LiveMessagesOptions>;
  private readonly stopped = new AbortController();
  /** The current connection and the token it was opened with. */
  private connection: { token: string; abort: AbortController } | null = null;
  /** The token of the last attempt (null: signed out); a wait ends early only for another one. */
  private lastToken: string | null = null;
  /** Wakes the loop up when the token changes while it waits. */
  private wake: AbortController = new AbortController();

  constructor(options: LiveMessagesOptions) {
    this.settings = { ...defaults, ...options };
  }

  run(): () => void {
    const check = setInterval(() => this.checkToken(), this.settings.tokenCheckMs);
    void this.loop().finally(() => clearInterval(check));
    return () => {
      this.stopped.abort();
      this.connection?.abort.abort();
      this.wake.abort();
    };
  }

  /** Closes a connection opened for another token, and wakes a loop waiting with an older one. */
  private checkToken(): void {
    const token = this.settings.token();
    if (this.connection && this.connection.token !== token) this.connection.abort.abort();
    if (!this.connection && token !== this.lastToken) this.wake.abort();
  }

  private async loop(): Promise<void> {
    let retryMs = this.settings.minRetryMs;
    while (!this.stopped.signal.aborted) {
      this.wake = new AbortController();
      const token = this.settings.token();
      this.lastToken = token;
      if (!token) {
        await sleep(this.settings.maxRetryMs, this.wake.signal);
        continue;
      }
      const outcome = await this.connect(token);
      if (outcome === 'token_changed') {
        retryMs = this.settings.minRetryMs;
        continue;
      }
      if (outcome === 'streamed') retryMs = this.settings.minRetryMs;
      await sleep(retryMs, this.wake.signal);
      retryMs = Math.min(retryMs * 2, this.settings.maxRetryMs);
    }
  }

  /** Reads one connection to its end. */
  private async connect(token: string): Promise<'failed' | 'streamed' | 'token_changed'> {
    const abort = new AbortController();
    this.connection = { token, abort };
    let streamed = false;
    try {
      const reply = await fetch(`${this.settings.baseUrl}${liveMessagesPath}`, {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!reply.ok || !reply.body) return 'failed';
      streamed = true;
      const reader = reply.body.getReader();
      const decoder = new TextDecoder();
      let buffered = '';
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        const taken = takeEvents(buffered + decoder.decode(value, { stream: true }));
        buffered = taken.rest;
        for (const text of taken.events) this.deliver(token, text);
      }
    } catch {
      // A broken or aborted connection; the loop decides what comes next.
    } finally {
      this.connection = null;
    }
    if (this.settings.token() !== token) return 'token_changed';
    return streamed ? 'streamed' : 'failed';
  }

  private deliver(token: string, text: string): void {
    // A message that reaches the connection of a user who has since signed out is not shown.
    if (this.settings.token() !== token) return;
    const data = dataOf(text);
    if (data) this.settings.onMessage(toPushMessage({ data }));
  }
}

export const liveMessages: LiveMessages = {
  start: (options) => new LiveSession(options).run(),
};
