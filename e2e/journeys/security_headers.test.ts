/*
 * Checks that the web client works under its content security policy and that the policy does
 * block what it forbids. A recorder attached before the first load collects violation events and
 * console errors into arrays, which the tests read after the page has run. One test walks through
 * signed-out and signed-in screens and expects both arrays empty, another injects an inline script
 * and expects one report, and the last tries to frame the client. Each opens its own page and
 * closes its context, while service and browser are shared through the journey.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshots } from '../support/shots.js';
import { until } from '../support/until.js';
import { expectAccessible } from '../support/axe.js';
import { openPhonePage } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { signInBrowser } from '../support/service.js';

const journey = journeyOnFreshService();

/**
 * The two fields kept from a browser violation event, as plain strings that can cross from the
 * page to the test process.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/**
 * Everything the page reports against its security policy, on every
 * document it loads: violation events and console errors.
 */
async function recordViolations(page: Page): Promise<{ events: Violation[]; console: string[] }> {
  // Returned empty and filled later by the listeners, so callers read it once the page has run.
  // Call this before the first navigation: a document loaded earlier is not covered.
  const recorded = { events: [] as Violation[], console: [] as string[] };
  page.on('console', (message) => {
    // Keeps only errors worded like a policy refusal; others, such as a failed request, are not
    // recorded.
    if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text()))
      recorded.console.push(message.text());
  });
  // The binding stays on the window across navigations. Its callback runs in the test process, so
  // a report arrives some time after the event.
  await page.exposeFunction('reportPolicyViolation', (violation: Violation) => recorded.events.push(violation));
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. It picks up the binding as it starts, which is why the binding is
  // exposed first, and it can use nothing else from the test's scope.
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation(violation: Violation): void }).reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return recorded;
}

const shoot = screenshots('harden');

test('every screen runs under the policy without a single violation', async () => {
  const page = await openPhonePage(journey.browser);
  const violations = await recordViolations(page);

  const first = await page.goto(journey.service.url);
  // A navigation can resolve to null. The empty object then makes the header checks below fail as
  // plain mismatches instead of a type error.
  const headers = first?.headers() ?? {};
  // The semicolon straight after 'self' matters: a policy that listed a further script source
  // behind it would not match.
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self';/);
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['x-frame-options'], 'DENY');
  assert.equal(headers['referrer-policy'], 'no-referrer');

  await page.getByText('Lancement en cours...').waitFor();
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await shoot(page, 'onboarding');
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByText('Connectez-vous').waitFor();
  await expectAccessible(page, 'auth');

  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await shoot(page, 'signin');
  await expectAccessible(page, 'signin');
  await page.goBack();
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.waitForURL(/\/signup/);
  await page.getByRole('button', { name: 'Créer mon compte' }).waitFor();
  await shoot(page, 'signup');
  await expectAccessible(page, 'signup');

  await page.goto(`${journey.service.url}/html?page=privacy-policy`);
  await page.getByRole('heading', { name: 'Politique de confidentialité' }).first().waitFor();
  await shoot(page, 'html_viewer');
  await expectAccessible(page, 'html viewer');

  const token = await journey.service.register({ telephone: '22670000031', prenom: 'Salif' });
  await journey.service.createTontine(token, 'Tontine du quartier');
  // The session is handed to the page first; the load that follows starts the client again, now
  // signed in.
  await signInBrowser(page, token);
  await page.goto(journey.service.url);
  await page.getByText('Bonjour Salif').waitFor();
  await page.getByText('Tontine du quartier').waitFor();
  await shoot(page, 'home');
  await expectAccessible(page, 'home');
  await page.getByText('Tontine du quartier').click();
  await page.waitForURL(/\/tontine-details/);
  // No text of the details is awaited here. An idle network means the screen's requests have
  // ended, so that what they trigger can still be recorded.
  await page.waitForLoadState('networkidle');
  await shoot(page, 'tontine_details');

  // A picked picture is shown from an object address or a data address.
  const picturesShown = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 4;
    const dataUrl = canvas.toDataURL('image/png');
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made as Blob), 'image/png'));
    // Each promise resolves to true or false and does not reject, so the result tells which
    // address was refused: [true, false] would mean that the data address loaded and the object
    // address did not.
    return Promise.all(
      [dataUrl, URL.createObjectURL(blob)].map(
        (src) =>
          new Promise<boolean>((resolve) => {
            const image = new Image();
            // Both handlers are in place before the source is set, so neither outcome can be
            // missed.
            image.onload = () => resolve(true);
            image.onerror = () => resolve(false);
            image.src = src;
          }),
      ),
    );
  });
  assert.deepEqual(picturesShown, [true, true]);

  assert.deepEqual(violations.events, [], 'no violation event on any screen');
  assert.deepEqual(violations.console, [], 'no policy error in the console');
  await page.context().close();
});

test('an inline script slipped into a page does not run, and the refusal is reported', async () => {
  const page = await openPhonePage(journey.browser);
  const violations = await recordViolations(page);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();

  // An inline script that is let run runs as it is appended.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.appendChild(script);
    return 'injected' in window;
  });
  assert.equal(ran, false);
  // The report crosses from the page to the test on its own time.
  await until(() => violations.events.length > 0, 'the violation report');
  // Exactly one violation is expected, so an extra one from the page itself fails here as well.
  // The event names the finer directive for script elements although the policy only has to state
  // script-src, and "inline" takes the place of an address the script does not have.
  assert.deepEqual(
    violations.events.map((violation) => [violation.directive, violation.blocked]),
    [['script-src-elem', 'inline']],
  );
  await page.context().close();
});

test('no other site can frame the client', async () => {
  const page = await openPhonePage(journey.browser);
  // Listening starts before the frame is created, since the refusal may be logged while the
  // content is being set.
  const refused = page.waitForEvent('console', {
    predicate: (message) => message.type() === 'error' && /frame-ancestors 'none'/.test(message.text()),
  });
  await page.setContent(`<iframe src="${journey.service.url}/auth" title="Kuvia"></iframe>`);
  assert.match((await refused).text(), /The request has been blocked/);
  // Index 0 is the main frame, so index 1 is the iframe. Chromium puts its own error page at this
  // address in place of a refused document.
  assert.equal(page.frames()[1]?.url(), 'chrome-error://chromewebdata/');
  await page.context().close();
});
