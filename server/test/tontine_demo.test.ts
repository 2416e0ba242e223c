/*
 * Seeds the demo twice on one service and compares what the database holds after each run. The
 * first run must leave tontines and reminders of the expected kinds; the second must add no
 * tontine and change the password that opens the accounts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { seedDemo } from '../src/demo/demo_seed.js';
import { call, startService } from './helpers.js';

test('the demo seeds tontines in every state once, and a second run only renews the passwords', async () => {
  const service = await startService();
  try {
    const first = await seedDemo(service.app, 'premier-mot');
    assert.equal(first.seeded, true);
    const statuts = await service.app.kuvia.db.selectFrom('tontines').select(['statut', 'type']).execute();
    // Several tontines share a state, so duplicates are dropped and the rest sorted; the test pins
    // which states occur, not how many of each.
    assert.deepEqual([...new Set(statuts.map((t) => t.statut))].sort(), ['FINISHED', 'PENDING', 'RUNNING']);
    assert.deepEqual([...new Set(statuts.map((t) => t.type))].sort(), ['GROUPE', 'INDIVIDUELLE']);
    const reminders = await service.app.kuvia.db.selectFrom('reminders_sent').select('kind').execute();
    assert.deepEqual([...new Set(reminders.map((r) => r.kind))].sort(), [
      'contribution_late',
      'contribution_reminder',
      'members_late',
    ]);

    const again = await seedDemo(service.app, 'second-mot');
    assert.equal(again.seeded, false);
    const count = await service.app.kuvia.db
      .selectFrom('tontines')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirst();
    // PostgreSQL's driver returns a count as text, hence the conversion before comparing.
    assert.equal(Number(count?.n), statuts.length);
    const account = again.accounts[0];
    assert.ok(account);
    const login = (password: string) =>
      call(service, 'POST', '/api/v1/auth/login', { body: { telephone: account.telephone, password } });
    assert.equal((await login('second-mot')).status, 200);
    // The new password has to replace the old one, not work beside it.
    assert.notEqual((await login('premier-mot')).status, 200);
  } finally {
    await service.close();
  }
});
