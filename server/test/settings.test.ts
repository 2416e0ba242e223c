/*
 * Checks how the service reads its settings file: what the public route answers, how a running
 * service takes up edits, and which files stop it from starting. Tests that edit work on a copy of
 * the shipped folder in a temporary directory and point `settingsPath` at it, so the shipped files
 * stay as they are. A broken file is treated differently by moment: at start it is refused, while
 * a running service goes on with the settings it last read well.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { serverDir } from '../src/config.js';
import { call, removeTestDir, startService } from './helpers.js';

/**
 * The order counts: the reply's keys are compared with this list as arrays, so a key added,
 * dropped or moved fails the test.
 */
const configKeys = [
  'company_name',
  'logo',
  'adresse',
  'telephone_fixe',
  'telephone_mobile',
  'email',
  'url_siteweb',
  'terms_and_conditions',
  'privacy_policy',
  'about_us',
  'tuto',
  'faq',
  'pays',
  'syntaxe_orange',
  'syntaxe_moov',
  'app_url_android',
  'app_minimum_version_android',
  'maintenance_mode',
  'taux_tontine',
  'taux_pay',
  'min_amount',
  'max_amount',
  'commission',
];

/** A copy of the shipped settings and documents that a test may edit. */
function copyOfShippedSettings(dir: string): string {
  const target = path.join(dir, 'settings');
  // The whole folder is copied, since the settings name documents that lie beside the file.
  fs.cpSync(path.join(serverDir, 'settings'), target, { recursive: true });
  return path.join(target, 'kuvia.settings.json');
}

describe('remote settings', () => {
  it('answers every key, with the shipped bounds, bands, rate and syntaxes, without a session', async () => {
    const service = await startService();
    try {
      const reply = await call(service, 'GET', '/api/v1/settings');
      assert.equal(reply.status, 200);
      assert.deepEqual(Object.keys(reply.body), configKeys);
      assert.equal(reply.body.min_amount, 1000);
      assert.equal(reply.body.max_amount, 300000);
      assert.equal(reply.body.taux_pay, 2);
      assert.deepEqual(reply.body.commission, {
        plage_un: '1000-50000',
        taux_un: 3,
        plage_deux: '50001-150000',
        taux_deux: 2.5,
        plage_trois: '150001-300000',
        taux_trois: 2,
        plage_quatre: '>300000',
        taux_quatre: 1.5,
      });
      assert.match(reply.body.syntaxe_orange, /^\*[\d*]+\*$/);
      assert.match(reply.body.syntaxe_moov, /^\*[\d*]+\*$/);
      for (const key of ['terms_and_conditions', 'privacy_policy', 'about_us', 'tuto', 'faq']) {
        assert.match(reply.body[key], /^<h2>/, key);
      }
      assert.match(reply.body.privacy_policy, /Politique de confidentialité/);
    } finally {
      await service.close();
    }
  });

  it('follows edits of the settings file and keeps the last good settings after a broken edit', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-settings-'));
    const file = copyOfShippedSettings(dir);
    const service = await startService({ config: { settingsPath: file } });
    try {
      const edited = JSON.parse(fs.readFileSync(file, 'utf8'));
      edited.taux_pay = 2.5;
      // The document is written before the settings file, so a reload caused by the settings file
      // already finds the new text.
      fs.writeFileSync(path.join(path.dirname(file), 'documents', 'faq.html'), '<p>Nouvelle FAQ</p>');
      fs.writeFileSync(file, JSON.stringify(edited));
      // A modification time 5 seconds ahead sets this edit apart from the copy made just before,
      // even on a file system with coarse times.
      fs.utimesSync(file, new Date(), new Date(Date.now() + 5000));
      const after = await call(service, 'GET', '/api/v1/settings');
      assert.equal(after.body.taux_pay, 2.5);
      assert.equal(after.body.faq, '<p>Nouvelle FAQ</p>');

      // JSON cut off in the middle cannot be parsed, so the 2.5 expected below can only come from
      // the previous read.
      fs.writeFileSync(file, '{ "taux_pay": ');
      // It must differ from the 5 seconds set before, or the broken file could pass for one
      // already read.
      fs.utimesSync(file, new Date(), new Date(Date.now() + 10000));
      const broken = await call(service, 'GET', '/api/v1/settings');
      assert.equal(broken.status, 200);
      assert.equal(broken.body.taux_pay, 2.5);
    } finally {
      await service.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Each function spoils one thing in the parsed settings, in place. A minimum of 500000, for
  // example, lies above the shipped maximum of 300000.
  const brokenFiles: Array<[string, (settings: Record<string, unknown>) => void]> = [
    ['a band of the wrong form', (s) => ((s.commission as Record<string, unknown>).plage_un = '1000 à 50000')],
    ['a rate given as text', (s) => (s.taux_pay = '2')],
    ['bounds the wrong way round', (s) => (s.min_amount = 500000)],
    [
      'a document outside the settings folder',
      (s) => ((s.documents as Record<string, unknown>).faq = '../../../etc/passwd'),
    ],
  ];
  for (const [label, breakIt] of brokenFiles) {
    it(`refuses to start on ${label}`, async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kuvia-settings-'));
      try {
        const file = copyOfShippedSettings(dir);
        const settings = JSON.parse(fs.readFileSync(file, 'utf8'));
        breakIt(settings);
        fs.writeFileSync(file, JSON.stringify(settings));
        // The start itself must fail, so there is no service to close, just the folder to remove.
        await assert.rejects(startService({ dir, config: { settingsPath: file } }), /Settings file/);
      } finally {
        await removeTestDir(dir);
      }
    });
  }
});
