/* eslint-disable no-console -- the one place the client writes to the console */

/**
 * The client's only log. It writes a fixed description and the failure's
 * name and message, never request bodies, tokens, passwords or codes.
 */
export const logger = {
  warn(what: string, error?: unknown): void {
    console.warn(`[kuvia] ${what}${error === undefined ? '' : `: ${describeError(error)}`}`);
  },

  error(what: string, error?: unknown): void {
    console.error(`[kuvia] ${what}${error === undefined ? '' : `: ${describeError(error)}`}`);
  },
};

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : 'unknown failure';
}
