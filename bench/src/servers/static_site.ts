// Serves a web export compressed, as the service serves the client: for the blank app.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const root = process.env.SITE_DIR;
if (!root) throw new Error('SITE_DIR is not set');
const app = Fastify({ logger: false });
await app.register(fastifyCompress, { global: true });
await app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'] });
await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
