import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { watchServer } from './client_requests';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body text, as the client wrote it. */
  body: string;
}

export interface ScriptedReply {
  status: number;
  /** An object or list is sent as JSON; a text as plain text; bytes as they are. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Close the connection right after the body, short of the length announced. */
  cut?: boolean;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Answer only after this many milliseconds (for replies overtaken by newer ones). */
  delayMs?: number;
  /** Answer only once this settles (replies held while others are asked). */
  until?: Promise<unknown>;
}

export type Script = (request: RecordedRequest) => ScriptedReply;

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  close: () => Promise<void>;
}

/**
 * A real local HTTP server that answers from a script and records what it
 * received; on `port` when given (a service coming back where it was).
 */
export async function startScriptedServer(script: Script, port = 0): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  let received = 0;
  let held = 0;
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      received += 1;
      const reply = script(recorded);
      if (reply.hang) {
        held += 1;
        return;
      }
      if (reply.body instanceof Uint8Array) {
        res.writeHead(
          reply.status,
          reply.cut ? { ...reply.headers, 'content-length': String(reply.body.length + 1) } : reply.headers,
        );
        if (reply.cut) res.write(reply.body, () => res.destroy());
        else res.end(reply.body);
        return;
      }
      const isText = typeof reply.body === 'string';
      const payload = reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body);
      const answer = () => {
        res.writeHead(reply.status, {
          'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
          ...reply.headers,
        });
        res.end(payload);
      };
      if (reply.until) void reply.until.then(answer);
      else if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${address.port}`;
  const unwatch = watchServer(url, { received: () => received, held: () => held });
  return {
    url,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        unwatch();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An address where nothing listens. */
export async function unusedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
