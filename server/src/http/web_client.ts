import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { webClientHeaders } from './security_headers.js';

/**
 * Serves the client's web export at "/". Bundles under "_expo/static" and the
 * assets named with their content hash ("logo.<32 hex>.png") are cached for
 * good; everything else (the page, the service worker, the manifest) is revalidated.
 * The brotli or gzip copy written beside a file at build time is sent as it
 * is when the request accepts it; the file itself otherwise.
 * Every page and file carries the client's security headers. Returns false
 * (and serves nothing) when the export is absent.
 */
export async function registerWebClient(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    app.log.info(`no web client at ${webDir}: serving the API only`);
    return false;
  }
  // On every reply for a client address: files, the index sent for a client
  // route, not-modified and error replies alike.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isClientAddress(request.url)) reply.headers(webClientHeaders);
    return payload;
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, file) {
      res.header('cache-control', isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return true;
}

const hashedAssetName = /\.[0-9a-f]{32}\.[a-z0-9]+$/;

function isHashed(file: string): boolean {
  return file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) || hashedAssetName.test(path.basename(file));
}

/** Addresses outside the API and the stored pictures, which answer with their own headers. */
function isClientAddress(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? url;
  return !(pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/storage/'));
}

/** A page of the client opened directly ("/tontine-details?id=7"): answer with the client's index. */
export function wantsClientPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!isClientAddress(request.url)) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function sendClientIndex(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
