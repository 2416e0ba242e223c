/*
 * Builds the app and listens, with the stop signals hooked up before listening starts; a failed
 * start closes the app and exits with code 1.
 */
import { buildApp } from './app.js';

const app = await buildApp();
const { port, host } = app.kuvia.config;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.log.info(`${signal} received, stopping`);
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
  // Wildcard addresses are shown as localhost.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  app.log.info(`Kuvia is running at http://${shown}:${port}`);
} catch (error) {
  app.log.error({ err: error }, 'the service could not start');
  await app.close();
  process.exit(1);
}
