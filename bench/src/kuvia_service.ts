import path from 'node:path';

import type { DatabaseSetting } from './database.js';
import { appDir, serverDir } from './paths.js';
import { startServer, type Served } from './processes.js';

/** Sign-ins are timed under load: the attempt limits must not answer 429. */
const unlimited = String(1_000_000_000);

/** The built service on a free port, on a fresh database, serving the client's web build. */
export async function startKuvia(database: DatabaseSetting): Promise<Served> {
  const place = database.open();
  try {
    const served = await startServer(
      process.execPath,
      [path.join(serverDir, 'dist', 'server.js')],
      {
        ...place.env,
        KUVIA_WEB_DIR: path.join(appDir, 'dist'),
        KUVIA_LOG_LEVEL: 'silent',
        // The bench's users are registered with the code of the SMS sandbox.
        KUVIA_DEV_OUTBOX: '1',
        KUVIA_LOGIN_LIMIT_PER_NUMBER: unlimited,
        KUVIA_LOGIN_LIMIT_PER_ADDRESS: unlimited,
      },
      '/api/v1/settings',
    );
    return {
      url: served.url,
      async stop() {
        await served.stop();
        place.dispose();
      },
    };
  } catch (error) {
    place.dispose();
    throw error;
  }
}
