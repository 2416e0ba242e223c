/*
 * Serves the built web client from a static server with no service behind it and checks that the
 * start screen stays up and reports the failed connection.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { launchBrowser, openPhonePage } from '../support/browser.js';
import { webBuildDir } from '../support/paths.js';
import { serveWebBuildAlone } from '../support/static_server.js';

let browser: Browser;
let site: { url: string; close: () => Promise<void> };

before(async () => {
  site = await serveWebBuildAlone(webBuildDir);
  browser = await launchBrowser();
});

after(async () => {
  // Optional calls, because a failed start can leave either variable unset, and the cleanup must
  // still run for the other.
  await browser?.close();
  await site?.close();
});

test('without a service the start screen stays and reports the failed connection', async () => {
  const page = await openPhonePage(browser);
  await page.goto(site.url);
  await page.getByText('Lancement en cours...').waitFor();
  const bar = page.getByRole('alert').filter({ hasText: 'Échec de la connexion au serveur' });
  await bar.waitFor();
  // Read after the alert has appeared, so it shows that the error joins the start screen instead
  // of replacing it.
  assert.equal(await page.getByText('Lancement en cours...').isVisible(), true);
  assert.equal(new URL(page.url()).pathname, '/splash');
  await expectAccessible(page, 'the start screen without a service');
});
