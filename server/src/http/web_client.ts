import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Serves the client's web export at "/". Bundles under "_expo/static" carry a
 * content hash and are cached for good; everything else is revalidated.
 * Returns false (and serves nothing) when the export is absent.
 */
export async function registerWebClient(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    app.log.info(`no web client at ${webDir}: serving the API only`);
    return false;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, file) {
      const immutable = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
      res.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return true;
}

/** A page of the client opened directly ("/tontine-details?id=7"): answer with the client's index. */
export function wantsClientPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const url = request.url;
  if (url.startsWith('/api/') || url === '/api' || url.startsWith('/storage/')) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function sendClientIndex(reply: FastifyReply): FastifyReply {
  return reply.header('cache-control', 'no-cache').sendFile('index.html');
}
