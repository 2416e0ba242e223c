import assert from 'node:assert/strict';
import http from 'node:http';
import type { TestService } from './helpers.js';

export interface LiveEvent {
  id?: string;
  event?: string;
  data?: string;
}

/**
 * An open live stream, read event by event, on a connection of its own (the
 * shared pool of fetch would keep spare connections open after the test).
 */
export async function openStream(service: TestService, token: string) {
  const request = http.get(`${service.url}/api/v1/notifications/live`, {
    agent: false,
    headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
  });
  const response = await new Promise<http.IncomingMessage>((resolve, reject) => {
    request.once('response', resolve);
    request.once('error', reject);
  });
  assert.equal(response.statusCode, 200);
  response.setEncoding('utf8');
  const chunks = response[Symbol.asyncIterator]() as AsyncIterator<string>;
  let buffered = '';
  return {
    headers: response.headers,
    /** The next event that carries data. */
    async next(): Promise<LiveEvent> {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          const event: LiveEvent = {};
          for (const line of block.split('\n')) {
            const [field, ...rest] = line.split(': ');
            if (field === 'id' || field === 'event' || field === 'data') event[field] = rest.join(': ');
          }
          if (event.data !== undefined) return event;
          continue;
        }
        const { value, done } = await chunks.next();
        if (done) throw new Error('the stream ended');
        buffered += value;
      }
    },
    close: () => request.destroy(),
  };
}
