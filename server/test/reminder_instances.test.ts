/*
 * Checks that each reminder reaches its member exactly once when several instances share a
 * database, when a run breaks off half-way, and when a dead run still holds the lease. The common
 * scene is a four-member group whose first period falls the next day. Instances run either as
 * services inside the test or as separate processes started on the same directory. Inbox entries
 * are read from the shared database, while SMS are gathered from every instance that sent some.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, it } from 'node:test';
import { addDays } from '../src/domain/tontine/calendar_date.js';
import { REMINDER_LEASE_MS } from '../src/domain/reminders/reminder_job.js';
import { serverDir } from '../src/config.js';
import type { ReminderFigures } from '../src/domain/reminders/reminder_job.js';
import { databaseOf, removeTestDir, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { firstMorning, moveTo, remindersIn, remindersTexted, runningTontine } from './reminder_fixtures.js';
import { testEngine } from './test_database.js';

/** Four members without a device, whose first period is due tomorrow: four reminders by SMS. */
async function groupDueTomorrow(service: TestService): Promise<{ start: string; membres: SignedUp[] }> {
  const start = firstMorning(service);
  const membres: SignedUp[] = [];
  for (const prenom of ['Awa', 'Issa', 'Mariam', 'Salif']) membres.push(await signUp(service, { prenom }));
  await runningTontine(service, membres, {
    type: 'GROUPE',
    libelle: 'Quatre',
    periodicite: 'MENSUELLE',
    dateDebut: addDays(start, 1),
    dateFin: addDays(start, 91),
  });
  // Dates are set from the start day: the period falls on day 1, and the clock is put at 08:00 on
  // day 0, the day before it is due.
  moveTo(service, start, 0);
  return { start, membres };
}

/** Each member has one reminder in their inbox (read through `reader`) and got one SMS among `texted`. */
async function assertEachToldOnce(reader: TestService, membres: SignedUp[], texted: string[]): Promise<void> {
  // Both channels are counted per member, so a duplicate for one can't hide a gap for another as
  // it could in a total.
  for (const membre of membres) {
    assert.equal((await remindersIn(reader, membre)).length, 1, 'one inbox entry');
    assert.equal(texted.filter((telephone) => telephone === membre.telephone).length, 1, 'one SMS');
  }
}

/**
 * Gives a number once per text received, so a member texted twice appears twice and fails the
 * count of one.
 */
const textedBy = (service: TestService, membres: SignedUp[]) =>
  membres.flatMap((m) => remindersTexted(service, m.telephone).map(() => m.telephone));

/** One run of the job in a process of its own, on the database of `dir`, at `now`. */
async function runInProcess(dir: string, now: Date): Promise<{ figures: ReminderFigures; texted: string[] }> {
  const database = await databaseOf(dir);
  // A separate process shares no memory with the test, so runs can coordinate only through the
  // database. The promise rejects if the process exits with an error; otherwise its standard
  // output must be pure JSON.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(serverDir, 'test', 'reminder_run_process.ts')],
    {
      cwd: serverDir,
      env: {
        ...process.env,
        KUVIA_DB_PATH: database.dbPath,
        ...(database.databaseUrl ? { KUVIA_DATABASE_URL: database.databaseUrl } : {}),
        KUVIA_STORAGE_DIR: path.join(dir, 'storage'),
        KUVIA_WEB_DIR: path.join(dir, 'no-web-client'),
        REMINDER_TEST_NOW: now.toISOString(),
      },
    },
  );
  return JSON.parse(stdout);
}

describe(`reminders on several instances (${testEngine})`, () => {
  const open: TestService[] = [];
  afterEach(async () => {
    // Read before splice empties the list. The directory is shared by the instances of a test, so
    // it is removed once, after all of them have stopped.
    const dir = open[0]?.dir;
    for (const service of open.splice(0)) await service.stop();
    if (dir) await removeTestDir(dir);
  });

  // Without a directory the service gets its own; passing an earlier instance's directory opens a
  // second one on the same data.
  async function instance(dir?: string): Promise<TestService> {
    const service = await startService(dir ? { dir } : {});
    open.push(service);
    return service;
  }

  it('sends each reminder once when three instances run the job at the same time', async () => {
    const service = await instance();
    const { membres } = await groupDueTomorrow(service);
    const runs = await Promise.all([1, 2, 3].map(() => runInProcess(service.dir, service.clock.now())));
    // A run that didn't end as done adds nothing. However the three runs divide the work, the
    // total must be four.
    const sent = runs.reduce((sum, { figures }) => sum + (figures.outcome === 'done' ? figures.sent : 0), 0);
    assert.equal(sent, 4);
    await assertEachToldOnce(
      service,
      membres,
      runs.flatMap((run) => run.texted),
    );
  });

  it('takes up a run that stopped half-way, without a duplicate or a gap', async () => {
    const first = await instance();
    const { start, membres } = await groupDueTomorrow(first);
    // The process dies as it hands the third SMS over: two are out, the third is in the inbox only.
    let texts = 0;
    // Bound to its object and saved, because the replacement below still has to deliver the first
    // two texts.
    const send = first.sms.send.bind(first.sms);
    first.sms.send = async (telephone, text) => {
      texts += 1;
      // Thrown before the real send, so the third text is not recorded as delivered.
      if (texts === 3) throw new Error('process stopped');
      await send(telephone, text);
    };
    await assert.rejects(first.app.kuvia.reminders.run(), /process stopped/);
    await first.stop();
    const next = await instance(first.dir);
    moveTo(next, start, 0, 9);
    // Two texts are still owed at this point, yet sent is 1, so the figure is not a count of SMS.
    // The check below, which adds up the texts of both instances, is what proves that neither
    // member was missed.
    assert.deepEqual(await next.app.kuvia.reminders.run(), { outcome: 'done', sent: 1 });
    await assertEachToldOnce(next, membres, [...textedBy(first, membres), ...textedBy(next, membres)]);
  });

  // Skipped on other engines, as the scene is built by writing a row into job_leases by hand.
  it('waits for the lease of a run that died on SQLite to lapse', { skip: testEngine !== 'sqlite' }, async () => {
    const service = await instance();
    const { membres } = await groupDueTomorrow(service);
    const expires = new Date(service.clock.now().getTime() + REMINDER_LEASE_MS).toISOString();
    await service.app.kuvia.db
      .insertInto('job_leases')
      .values({ name: 'reminders', holder: 'a process that died', expires_at: expires })
      .execute();
    // The lease belongs to another holder and is still running, so the job steps aside without
    // sending anything.
    assert.deepEqual(await service.app.kuvia.reminders.run(), { outcome: 'busy' });
    // Moves the clock by the full lease length, after which the abandoned row no longer blocks the
    // job and all four reminders go out.
    service.clock.advance(REMINDER_LEASE_MS);
    assert.deepEqual(await service.app.kuvia.reminders.run(), { outcome: 'done', sent: 4 });
    await assertEachToldOnce(service, membres, textedBy(service, membres));
  });
});
