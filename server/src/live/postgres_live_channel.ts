import { randomUUID } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../storage/storage.js';
import { InProcessLiveChannel, type LiveChannel, type LiveListener, type LiveMessage } from './live_channel.js';

/** The PostgreSQL channel every instance listens on. */
export const LIVE_CHANNEL = 'kuvia_live';

/** How long the listening connection waits before it reconnects after a failure. */
const reconnectMs = 1000;

interface Notice {
  /** The instance that published it, which has delivered it already. */
  origin: string;
  userId: number;
  message: LiveMessage;
}

function noticeOf(payload: string | undefined): Notice | null {
  try {
    const notice = JSON.parse(payload ?? '') as Notice;
    return typeof notice.origin === 'string' && Number.isInteger(notice.userId) && notice.message ? notice : null;
  } catch {
    return null;
  }
}

/**
 * The live channel across instances: a message is handed to this instance's
 * connections at once and sent with NOTIFY to the others, each of which
 * listens on one connection of its own and hands what it hears to its own
 * connections. A lost listening connection is opened again.
 */
export class PostgresLiveChannel implements LiveChannel {
  private readonly local = new InProcessLiveChannel();
  private readonly origin = randomUUID();
  private listener: pg.Client | null = null;
  private retry: NodeJS.Timeout | null = null;
  private closed = false;

  private constructor(
    private readonly url: string,
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts listening before it returns, so that nothing published after is missed. */
  static async open(url: string, db: Db, log: FastifyBaseLogger): Promise<PostgresLiveChannel> {
    const channel = new PostgresLiveChannel(url, db, log);
    await channel.listen();
    return channel;
  }

  async publish(userId: number, message: LiveMessage): Promise<void> {
    this.local.deliver(userId, message);
    const payload = JSON.stringify({ origin: this.origin, userId, message } satisfies Notice);
    try {
      await sql`SELECT pg_notify(${LIVE_CHANNEL}, ${payload})`.execute(this.db);
    } catch (error) {
      this.log.warn({ err: error }, 'live message not sent to the other instances');
    }
  }

  subscribe(userId: number, listener: LiveListener): () => void {
    return this.local.subscribe(userId, listener);
  }

  /** Open subscriptions of a user on this instance (tests, diagnostics). */
  listenerCount(userId: number): number {
    return this.local.listenerCount(userId);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const client = this.listener;
    this.listener = null;
    await client?.end().catch(() => undefined);
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (notification) => {
      const notice = noticeOf(notification.payload);
      if (notice && notice.origin !== this.origin) this.local.deliver(notice.userId, notice.message);
    });
    client.on('error', (error) => {
      this.log.warn({ err: error }, 'live channel connection lost');
      this.reconnect(client);
    });
    client.on('end', () => this.reconnect(client));
    await client.connect();
    await client.query(`LISTEN ${LIVE_CHANNEL}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.listener = client;
  }

  private reconnect(lost: pg.Client): void {
    if (this.closed || this.listener !== lost) return;
    this.listener = null;
    void lost.end().catch(() => undefined);
    this.listenLater();
  }

  private listenLater(): void {
    this.retry = setTimeout(() => {
      this.retry = null;
      this.listen().catch((error: unknown) => {
        this.log.warn({ err: error }, 'live channel not reconnected');
        if (!this.closed) this.listenLater();
      });
    }, reconnectMs);
  }
}
