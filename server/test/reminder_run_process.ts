// One run of the reminder job in a process of its own, at the time given in REMINDER_TEST_NOW,
// over the database of the environment; prints the run's figures and the numbers it texted.
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const startedAt = Date.now();
const now = Date.parse(process.env.REMINDER_TEST_NOW ?? '');
if (Number.isNaN(now)) throw new Error('REMINDER_TEST_NOW must be a date');
const texted: string[] = [];
const sms = { send: async (telephone: string) => void texted.push(telephone) };
const config = loadConfig();
const app = await buildApp({
  config: { logLevel: 'silent', reminders: { ...config.reminders, everyMs: 0 } },
  clock: () => new Date(now + Date.now() - startedAt),
  sms,
});
await app.ready();
const figures = await app.kuvia.reminders.run();
await app.close();
process.stdout.write(JSON.stringify({ figures, texted }));
