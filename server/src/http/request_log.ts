/*
 * Rewrites the logger's JSON records as short text lines for a sink, and logs one info record per
 * answered request; the two halves share no state.
 */
import type { FastifyInstance } from 'fastify';

export interface LogSink {
  write(line: string): void;
}

const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

/** One readable line per log record: "11:02:03 INFO GET /api/v1/tontines 200 4ms". */
export function readableLines(sink: LogSink): LogSink {
  return {
    write(line) {
      let record: LogRecord;
      try {
        record = JSON.parse(line) as LogRecord;
      } catch {
        // A line that is not JSON goes through unchanged instead of being dropped.
        sink.write(line);
        return;
      }
      // The ISO form is in UTC, so the hour shown is UTC, not local time.
      const time = new Date(record.time ?? Date.now()).toISOString().slice(11, 19);
      // A missing level or one outside the table, such as 35, reads as INFO.
      const level = levelNames[record.level ?? 30] ?? 'INFO';
      const error = record.err ? `\n  ${record.err.stack ?? record.err.message ?? ''}` : '';
      sink.write(`${time} ${level.padEnd(5)} ${record.msg ?? ''}${error}\n`);
    },
  };
}

/** Logs each request once it is answered: method, path (never its query), status and time. */
export function logEachRequest(app: FastifyInstance): void {
  // By onResponse the reply has been sent, so its status and elapsed time are final.
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    request.log.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}
