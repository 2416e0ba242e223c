/*
 * Counts calls of `fs.statSync` on the settings file while 20 requests run well within a check
 * period of one minute.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it, mock } from 'node:test';
import { call, startService } from './helpers.js';

describe('settings file checks', () => {
  it('looks at the file at most once per check period, not at every request', async () => {
    const service = await startService({ config: { settingsCheckMs: 60_000 } });
    const file = service.app.kuvia.config.settingsPath;
    // Installed after the start, so that the start's own look at the file is not counted.
    const stat = mock.method(fs, 'statSync');
    try {
      for (let i = 0; i < 20; i += 1) assert.equal((await call(service, 'GET', '/api/v1/settings')).status, 200);
      assert.equal(stat.mock.calls.filter((c) => c.arguments[0] === file).length, 0);
    } finally {
      // `fs` is shared by the whole process, so the real function has to come back even after a
      // failure.
      stat.mock.restore();
      await service.close();
    }
  });
});
