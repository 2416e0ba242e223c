/*
 * Follows the client's start and navigation: start screen, onboarding, authentication choice,
 * home, addresses opened directly, ways back, a script that fails to load and a wide window. The
 * tests share one service and one browser but work in contexts of their own, closed at the end, so
 * what the client stores in one does not reach another. Where a test has to get past the first
 * run, it waits for the onboarding and then loads an address again in the same context. For a
 * signed-in run, a user is registered with the service and the token given to the page before that
 * second load.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshots } from '../support/shots.js';
import { expectAccessible } from '../support/axe.js';
import { openPhonePage, pathOf } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { signInBrowser } from '../support/service.js';

const journey = journeyOnFreshService();

const shoot = screenshots('core');

/** A phone page past the start screen, on the authentication choice opened by its address. */
async function openAuthPastStart(options: Parameters<typeof openPhonePage>[1] = {}): Promise<Page> {
  // The options pass through unchanged, as with the blocked service worker in the retry test. The
  // caller owns the page and closes its context.
  const page = await openPhonePage(journey.browser, options);
  await page.goto(journey.service.url);
  // The first run has to get as far as the onboarding before the next address is opened, or that
  // load would cut the start short.
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await page.goto(`${journey.service.url}/auth`);
  await page.getByText('Connectez-vous').waitFor();
  return page;
}

/** Counts the device-token registrations the page sends to the service. */
function countDeviceTokenRequests(page: Page): { readonly count: number } {
  // The caller gets this live object: the listener goes on raising the count after the return, and
  // the read-only type stops callers from writing to it.
  const counter = { count: 0 };
  // This event fires once a response has been received in full. A request still under way or
  // broken off is not counted, while one answered with an error status is. Comparing the path
  // alone ignores any query.
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/users/cm-firebase-token') counter.count += 1;
  });
  return counter;
}

test('a first run shows onboarding after the start screen; the next run goes straight to "/auth"', async () => {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Lancement en cours...').waitFor();
  // Taken when the test sees the start screen, which can be a little after it appeared. The
  // measured stay may thus come out shorter than the real one, and the bound of 900 ms leaves room
  // for that.
  const splashShown = Date.now();

  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  assert.ok(Date.now() - splashShown >= 900, 'the start screen waits about one second');
  assert.equal(pathOf(page), '/onboarding');
  await expectAccessible(page, 'the onboarding');

  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByText('Avertissement').waitFor();
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByText('Connectez-vous').waitFor();
  assert.equal(pathOf(page), '/auth');
  await expectAccessible(page, 'the authentication landing');

  // Same context as before, so whatever the client stored during the first run is still there.
  await page.goto(journey.service.url);
  await page.getByText('Créer un compte').waitFor();
  assert.equal(pathOf(page), '/auth');
  // Counting does not wait, so a zero means something only because the authentication screen has
  // already been awaited.
  assert.equal(await page.getByText('Atteignez le sommet avec Kuvia !').count(), 0);
  await page.context().close();
});

test('a signed-in run lands on the home screen and registers the device once', async () => {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();

  const token = await journey.service.register({ telephone: '22670000011', prenom: 'Awa' });
  await signInBrowser(page, token);
  // Attached after the signed-out load and before the signed-in one, so only requests of the
  // signed-in run are counted.
  const deviceTokens = countDeviceTokenRequests(page);
  await page.goto(journey.service.url);

  await page.getByText('NOS SERVICES').waitFor();
  await page.getByText('RÉCEMMENT CRÉÉES').waitFor();
  await page.getByText('Bonjour Awa').waitFor();
  await page.getByText('Aucune tontine disponible').waitFor();
  assert.equal(pathOf(page), '/');
  // Exactly one: a missing registration fails as much as a repeated one.
  assert.equal(deviceTokens.count, 1);
  await expectAccessible(page, 'the home screen');
  await shoot(page, 'home');
  await page.context().close();
});

test('"/html?page=privacy-policy" opened directly shows the policy of the settings', async () => {
  const settings = (await (await fetch(`${journey.service.url}/api/v1/settings`)).json()) as { privacy_policy: string };
  // Captures 10 to 40 characters of plain text that directly follow a paragraph tag. "<p>Vos
  // données restent privées.</p>" yields the whole sentence, while a paragraph that opens with a
  // nested tag is passed over.
  const firstWords = /<p[^>]*>([^<]{10,40})/.exec(settings.privacy_policy)?.[1];
  assert.ok(firstWords, 'the settings carry a privacy policy');

  const page = await openPhonePage(journey.browser);
  await page.goto(`${journey.service.url}/html?page=privacy-policy`);
  await page.getByRole('heading', { name: 'Politique de confidentialité' }).first().waitFor();
  // The captured text may stop in the middle of a sentence, so it is matched as a part. Taking the
  // first match avoids the error Playwright raises when a single-element wait finds several.
  await page.getByText(firstWords.trim(), { exact: false }).first().waitFor();
  assert.equal(pathOf(page), '/html?page=privacy-policy');
  // Checked once the policy text is on screen; before that, a count of zero would prove nothing.
  assert.equal(await page.locator('.kuvia-html script').count(), 0);
  await page.context().close();
});

test('the browser back button closes the screen opened last', async () => {
  const page = await openAuthPastStart();
  assert.equal(pathOf(page), '/auth');

  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/signin');

  await page.goBack();
  await page.getByRole('button', { name: 'Créer un compte' }).waitFor();
  assert.equal(pathOf(page), '/auth');
  await page.context().close();
});

test('a screen whose script does not arrive offers a retry, which loads the page again', async () => {
  // Without the service worker, whose copy of the script would arrive.
  const page = await openAuthPastStart({ serviceWorkers: 'block' });

  // The sign-in screen's script is cut off once, as a dropped mobile connection would.
  let cutOff = 0;
  // The file name carries a hexadecimal hash, so the pattern accepts any value of it. The route
  // must be in place before the click that requests the script.
  await page.route(/\/signin_page-[0-9a-f]+\.js$/, async (route) => {
    // The test reads the counter before raising it: the first request sees 0 and is aborted, the
    // second sees 1 and goes through. The final value of 2 therefore stands for one failure and
    // one successful retry.
    if (cutOff++ === 0) return route.abort('internetdisconnected');
    return route.continue();
  });
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByText("Une erreur s'est produite").waitFor();
  await expectAccessible(page, 'the error screen');

  await page.getByRole('button', { name: 'Réessayez' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/signin');
  assert.equal(cutOff, 2);
  await page.context().close();
});

test('a recent tontine opens its details, and a direct address opens them too', async () => {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  const token = await journey.service.register({ telephone: '22670000013' });
  await journey.service.createTontine(token, 'Tontine du marché');
  await signInBrowser(page, token);
  await page.goto(journey.service.url);

  await page.getByText('Tontine du marché').click();
  await page.getByRole('heading', { name: 'Tontine du marché' }).waitFor();
  // Keeps the address with the id the service assigned, so the same screen can be opened again
  // below by a full load.
  const details = pathOf(page);
  assert.match(details, /^\/tontine-details\?id=\d+$/);

  await page.goBack();
  await page.getByText('RÉCEMMENT CRÉÉES').waitFor();
  assert.equal(pathOf(page), '/');

  await page.goto(`${journey.service.url}${details}`);
  await page.getByRole('heading', { name: 'Tontine du marché' }).waitFor();
  await page.getByText('Filtrer par période').waitFor();
  assert.equal(pathOf(page), details);
  await page.context().close();
});

test('a signed-out visitor who opens an address that needs a session is sent to "/auth"', async () => {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();

  // One page serves both addresses: each pass starts with a full load, so the redirect of the
  // first does not help the second.
  for (const address of ['/main?page=profil', '/tontine-details?id=1']) {
    await page.goto(`${journey.service.url}${address}`);
    await page.getByRole('button', { name: 'Créer un compte' }).waitFor();
    assert.equal(pathOf(page), '/auth', `${address} leads to "/auth"`);
    // Read without waiting, which is enough once the authentication screen is drawn: the tabs of
    // the signed-in shell must not be there beside it.
    assert.equal(await page.getByRole('tab', { name: 'Accueil' }).count(), 0, 'no empty shell is shown');
  }
  await expectAccessible(page, 'the authentication landing after a redirect');
  await shoot(page, 'signed-out-redirect');
  await page.context().close();
});

test('the back arrow of a screen opened by its address goes to the main route', async () => {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  // No home screen is loaded between receiving the session and opening the document, so the client
  // has no earlier signed-in screen to return to.
  await signInBrowser(page, await journey.service.register({ telephone: '22670000014', prenom: 'Issa' }));

  await page.goto(`${journey.service.url}/html?page=faq`);
  await page.getByRole('heading', { name: 'FAQ' }).first().waitFor();
  await expectAccessible(page, 'the document viewer');
  // The browser's history holds the onboarding before this document, yet the arrow is expected to
  // lead to the home screen. It must therefore do more than step back.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByText('Bonjour Issa').waitFor();
  assert.equal(pathOf(page), '/');
  await page.context().close();
});

test('on a wide window the client is a centred phone-wide column on a neutral background', async () => {
  // The phone page helper is not used because the window must be 1280 by 800, so language and
  // timeout are set here by hand.
  const context = await journey.browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await shoot(page, 'wide-window-onboarding');
  await page.goto(`${journey.service.url}/auth`);
  await page.getByRole('button', { name: 'Créer un compte' }).waitFor();

  const column = await page.getByTestId('phone-column').boundingBox();
  assert.ok(column, 'the column is drawn');
  assert.equal(column.width, 480);
  // (1280 - 480) / 2 = 400, so the column covers x from 400 to 880.
  assert.equal(column.x, (1280 - 480) / 2);
  assert.equal(column.height, 800);
  // The point at x = 40 lies well left of the column's edge at 400. The colour is read from the
  // topmost element there, so an overlay or an element without a background of its own would fail
  // the check.
  const outside = await page.evaluate(() => {
    const element = document.elementFromPoint(40, 400);
    return element ? getComputedStyle(element).backgroundColor : null;
  });
  assert.equal(outside, 'rgb(224, 224, 224)');
  await expectAccessible(page, 'the authentication landing on a wide window');
  await shoot(page, 'wide-window');
  await context.close();
});
