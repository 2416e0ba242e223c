import type { FastifyInstance } from 'fastify';

/**
 * The policy of the client's pages. Scripts come only from this origin (the
 * export has no inline script); react-native-web writes inline styles;
 * picked pictures are shown from data: and blob: addresses; the API is on
 * this origin (and the page's own object URLs, which hold a picked picture
 * until it is sent); nothing may frame the pages.
 */
export const webClientPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const webClientHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': webClientPolicy,
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** Every reply (the API's included) is read as the type it names, never sniffed. */
export function neverSniffed(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    void reply.header('x-content-type-options', 'nosniff');
  });
}
