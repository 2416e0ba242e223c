import { randomBytes } from 'node:crypto';
import { buildApp } from '../app.js';
import { seedDemo } from './demo_seed.js';

/**
 * `npm run demo`: seeds the configured database with demo people and tontines, then prints how to
 * sign in. The password is KUVIA_DEMO_PASSWORD when set, otherwise a new random one each run.
 */
const password = process.env.KUVIA_DEMO_PASSWORD || randomBytes(9).toString('base64url');
const app = await buildApp({ config: { logLevel: process.env.KUVIA_LOG_LEVEL || 'warn' } });
try {
  const { accounts, seeded } = await seedDemo(app, password);
  const lines = [
    seeded ? 'Demo data created.' : 'Demo data was already there; the demo passwords were renewed.',
    `Database: ${app.kuvia.config.dbPath}`,
    'Sign in with one of these accounts (number without 226 in the client):',
    ...accounts.map((a) => `  ${a.name.padEnd(20)} ${a.telephone.slice(3)}  password: ${a.password}`),
    '',
  ];
  process.stdout.write(lines.join('\n'));
} finally {
  await app.close();
}
