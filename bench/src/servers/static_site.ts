// Serves a web export as the service serves the client: the copies compressed
// at build time when the request accepts them, other replies compressed on the fly.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const root = process.env.SITE_DIR;
if (!root) throw new Error('SITE_DIR is not set');
const app = Fastify({ logger: false });
await app.register(fastifyCompress, { global: true });
await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], preCompressed: true });
await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
