import type { ServerResponse } from 'node:http';
import type { RouteModule } from '../context.js';
import { callerOf } from '../http/auth.js';
import type { LiveMessage } from '../live/live_channel.js';

/** A comment line this often keeps proxies and the client from taking the stream for dead. */
const heartbeatMs = 20_000;
/** Streams one user may hold open (a few tabs); a new one beyond closes the oldest. */
export const streamsPerUser = 3;

function eventOf(message: LiveMessage): string {
  return `id: ${message.id}\nevent: message\ndata: ${JSON.stringify(message.data)}\n\n`;
}

/**
 * The signed-in user's messages as Server-Sent Events, for clients without a
 * push service (the web build). Only the caller's own messages are sent.
 */
export const liveMessageRoutes: RouteModule = (app, ctx) => {
  /** Each user's open streams, oldest first. */
  const open = new Map<number, ServerResponse[]>();
  const hold = (userId: number, stream: ServerResponse) => {
    const streams = [...(open.get(userId) ?? []), stream];
    open.set(userId, streams);
    for (const oldest of streams.slice(0, -streamsPerUser)) oldest.end();
  };
  const release = (userId: number, stream: ServerResponse) => {
    const streams = (open.get(userId) ?? []).filter((held) => held !== stream);
    if (streams.length > 0) open.set(userId, streams);
    else open.delete(userId);
  };
  // Streams never end by themselves: close them, or the server would wait for them when it stops.
  app.addHook('preClose', async () => {
    for (const streams of open.values()) for (const stream of streams) stream.end();
  });

  app.get('/notifications/live', { preHandler: ctx.requireUser }, (request, reply) => {
    const userId = callerOf(request).id;
    // A session closed since (password changed or reset) ends its stream before anything more is sent.
    const stillSignedIn = async (): Promise<boolean> => {
      try {
        await ctx.requireUser.call(app, request, reply);
        return callerOf(request).id === userId;
      } catch {
        return false;
      }
    };
    let sending = Promise.resolve();
    const send = (text: string) => {
      sending = sending.then(async () => {
        if (stream.writableEnded) return;
        if (await stillSignedIn()) stream.write(text);
        else stream.end();
      });
    };
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    stream.write(': connected\n\n');
    const unsubscribe = ctx.live.subscribe(userId, (message) => send(eventOf(message)));
    const heartbeat = setInterval(() => send(': ping\n\n'), heartbeatMs);
    stream.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
      release(userId, stream);
    });
    hold(userId, stream);
  });
};
