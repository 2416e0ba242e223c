/*
 * Creates the picture folder when absent, then exposes it read-only through the static plugin.
 */
import fs from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves stored pictures under "/storage/"; names are ours, never the uploader's. */
export async function registerStorage(app: FastifyInstance, storageDir: string): Promise<void> {
  fs.mkdirSync(storageDir, { recursive: true });
  // The web client's registration adds sendFile to replies; decorating them twice would throw.
  await app.register(fastifyStatic, {
    root: storageDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    setHeaders(res) {
      // A stored file opened as a page can load nothing.
      res.header('x-content-type-options', 'nosniff');
      res.header('content-security-policy', "default-src 'none'");
    },
  });
}
