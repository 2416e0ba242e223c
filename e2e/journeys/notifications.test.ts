/*
 * Follows notifications from the action that causes them to the screens that show them. In the
 * first test two users hold a page each: one asks to join, the other accepts, and both pages must
 * change without a reload. The second fills an inbox until it overflows and scrolls it from the
 * keyboard. A script placed in the page records the browser notifications, and a mark on `window`
 * tells whether the document was replaced. Both live in the document, so a navigation with `goto`
 * starts them afresh.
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
import { callService } from '../support/service_api.js';

const shoot = screenshots('notify');

const journey = journeyOnFreshService();

/**
 * Fixes the service address for `callService` and casts its answer to `T`; the shape is not
 * checked.
 */
async function api<T>(token: string, method: string, path: string, body?: object): Promise<T> {
  return (await callService(journey.service.url, token, method, path, body)) as T;
}

/** A phone page of a signed-in user that records the browser notifications it shows. */
async function signedInPage(token: string): Promise<Page> {
  const page = await openPhonePage(journey.browser);
  // Granted for the service's origin before the client loads, so no permission prompt stands in
  // the way.
  await page.context().grantPermissions(['notifications'], { origin: journey.service.url });
  // An init script runs in each new document before the page's own scripts, so the client finds
  // the replaced class from the start. It also means the list is empty again after every load.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body?: string }[] = [];
    const recorded = window as unknown as { shownNotifications: typeof shown; lastNotification?: Notification };
    recorded.shownNotifications = shown;
    // Extending the real class keeps its static members, such as `permission`, and `super` still
    // shows the notification. The subclass adds the record and keeps the last instance, whose
    // click handler the test calls later.
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body });
        recorded.lastNotification = this;
      }
    } as typeof Notification;
  });
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, token);
  return page;
}

/**
 * Returns what was shown since the current document loaded; notifications of an earlier document
 * are not in it.
 */
function shownNotifications(page: Page): Promise<{ title: string; body?: string }[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications);
}

/** Set on the page; a reload or a navigation of the document would drop it. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
}

async function isSameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);
}

test("B finds A's tontine by its code and asks to join; A accepts; B learns it live, by notification and in the inbox", async () => {
  const tokenA = await journey.service.register({ telephone: '22670000031', prenom: 'Awa', nom: 'Ouedraogo' });
  const tokenB = await journey.service.register({ telephone: '22670000032', prenom: 'Issa', nom: 'Kabore' });
  await journey.service.createTontine(tokenA, 'Tontine du marché');
  const { tontines } = await api<{ tontines: { id: number; numero: string }[] }>(
    tokenA,
    'GET',
    '/api/v1/tontines?limit=50&offset=1',
  );
  // The user has created a single tontine, so the first entry is the one.
  const tontine = tontines[0]!;

  // A keeps the inbox open.
  const pageA = await signedInPage(tokenA);
  await pageA.goto(`${journey.service.url}/main?page=notification`);
  await pageA.getByText('Aucune notification').waitFor();
  await expectAccessible(pageA, 'empty inbox');
  await shoot(pageA, 'inbox-empty');
  // Set after the last `goto` of this page and before the request to join. Set any earlier, the
  // mark would be lost with the old document.
  await markDocument(pageA);

  // B searches.
  const pageB = await signedInPage(tokenB);
  await pageB.goto(`${journey.service.url}/join-tontine`);
  const codeField = pageB.getByLabel('Code de la tontine');
  await codeField.waitFor();
  await pageB.getByText("Saisissez le code d'une tontine pour la trouver.").waitFor();
  await expectAccessible(pageB, 'search before any search');
  await shoot(pageB, 'search-empty');

  // An unknown code is tried first, by the button. The real one is then sent with the Enter key,
  // so both ways of searching are used.
  await codeField.fill('TN-INCONNU');
  await pageB.getByRole('button', { name: 'Rechercher' }).click();
  await pageB.getByText('Aucune tontine trouvée').waitFor();
  await shoot(pageB, 'search-not-found');

  await codeField.fill(tontine.numero);
  await codeField.press('Enter');
  await pageB.getByText('Tontine du marché').waitFor();
  await pageB.getByText('Organisateur : Awa Ouedraogo').waitFor();
  await pageB.getByText('NON DÉMARRÉ').waitFor();
  await expectAccessible(pageB, 'search with a result');
  await shoot(pageB, 'search-found');

  await pageB.getByRole('button', { name: 'Rejoindre la tontine' }).click();
  await pageB.getByText("Votre demande d'adhésion a été envoyée").waitFor();

  // A's inbox takes B's request over the live channel, without a reload.
  await pageA.getByText("Demande d'adhésion").waitFor();
  // The message has arrived and the mark is still there, so it came over the live channel and not
  // with a new document.
  assert.ok(await isSameDocument(pageA), "A's inbox showed the request without reloading");
  // The whole list is compared, so a notification shown twice fails as well.
  assert.deepEqual(
    (await shownNotifications(pageA)).map((shown) => shown.title),
    ["Demande d'adhésion"],
  );
  await expectAccessible(pageA, 'inbox with a message');
  await shoot(pageA, 'inbox-with-messages');

  // B follows the request.
  await pageB.goto(`${journey.service.url}/user-requests`);
  await pageB.getByText('DEMANDE EN COURS DE TRAITEMENT...').waitFor();
  await expectAccessible(pageB, 'requests list');
  await shoot(pageB, 'requests-pending');
  // Marked before the acceptance below, which must reach this page while it stays open.
  await markDocument(pageB);

  // A accepts.
  const { requetes } = await api<{ requetes: { id: number }[] }>(
    tokenA,
    'GET',
    `/api/v1/tontines/${tontine.id}/requetes`,
  );
  // Accepted through the service and not on the first user's page, so the change on the other page
  // can come only from the service. One request was made, hence index 0.
  await api(tokenA, 'POST', '/api/v1/tontines/confirm-request', { request_id: requetes[0]!.id, statut: 'ACCEPT' });

  await pageB.getByText('VOUS ÊTES MEMBRE DE LA TONTINE').waitFor();
  assert.ok(await isSameDocument(pageB), "B's requests changed without a reload");
  // `count` does not wait. It is read after the new status has appeared, when the old one must be
  // gone.
  assert.equal(await pageB.getByText('DEMANDE EN COURS DE TRAITEMENT...').count(), 0);
  const shownB = await shownNotifications(pageB);
  assert.deepEqual(
    shownB.map((shown) => shown.title),
    ['Demande acceptée'],
  );
  assert.match(shownB[0]!.body ?? '', /Tontine du marché/);
  await shoot(pageB, 'requests-accepted');

  // A tap on the notification opens the tontine it is about.
  await pageB.evaluate(() => {
    // A system notification is not part of the page, so Playwright can't click it. Calling the
    // handler that the client set on the recorded instance stands for the tap.
    const last = (window as unknown as { lastNotification?: Notification }).lastNotification;
    last?.onclick?.(new Event('click'));
  });
  await pageB.waitForURL(`**/tontine-details?id=${tontine.id}`);

  // A fresh load of the inbox: the message must come from what the service keeps, not from the
  // live event seen earlier.
  await pageB.goto(`${journey.service.url}/main?page=notification`);
  await pageB.getByText('Demande acceptée').waitFor();
  await pageB.getByText('Vous êtes désormais membre de la tontine « Tontine du marché ».').waitFor();
  await shoot(pageB, 'inbox-b');

  await pageA.context().close();
  await pageB.context().close();
});

test('an inbox longer than the screen passes the accessibility check and scrolls from the keyboard', async () => {
  const tokenA = await journey.service.register({ telephone: '22670000033', prenom: 'Mariam', nom: 'Sawadogo' });
  const tokenB = await journey.service.register({ telephone: '22670000034', prenom: 'Ali', nom: 'Traore' });
  // Enough entries to overflow the screen, which is checked below, and few enough to fit within
  // the list request's limit of 50.
  const count = 14;
  for (let index = 1; index <= count; index += 1) await journey.service.createTontine(tokenA, `Tontine ${index}`);
  const { tontines } = await api<{ tontines: { id: number; numero: string }[] }>(
    tokenA,
    'GET',
    '/api/v1/tontines?limit=50&offset=1',
  );
  assert.equal(tontines.length, count);
  // Each request to join tells A by a notification.
  for (const tontine of tontines) {
    // The code is encoded so that any special character in it survives the query string.
    await api(tokenB, 'GET', `/api/v1/tontines/search?numero=${encodeURIComponent(tontine.numero)}`);
    await api(tokenB, 'POST', `/api/v1/tontines/${tontine.id}/send-request`, {});
  }

  const page = await signedInPage(tokenA);
  await page.goto(`${journey.service.url}/main?page=notification`);
  // The entries share one title, and `first` keeps Playwright from refusing the wait for having
  // several matches.
  await page.getByText("Demande d'adhésion").first().waitFor();
  await shoot(page, 'inbox-long');
  await expectAccessible(page, 'a long inbox');
  // Comparing the whole array shows that exactly one tab is marked as selected.
  assert.deepEqual(await page.getByRole('tab', { selected: true }).allTextContents(), ['Notifications']);
  assert.equal(await page.getByRole('tab', { name: 'Accueil' }).getAttribute('aria-selected'), 'false');

  const list = page.getByRole('region', { name: 'Notifications' });
  const scrollTop = () => list.evaluate((element) => element.scrollTop);
  // Without an overflow the list could not scroll, and the keyboard check would have nothing to
  // show.
  assert.ok(await list.evaluate((element) => element.scrollHeight > element.clientHeight), 'the inbox overflows');
  // The key press goes to the focused element, so the region itself has to accept focus for this
  // to work.
  await list.focus();
  await page.keyboard.press('PageDown');
  // Scrolling may not be finished when the key press returns, so the position is polled instead of
  // read once.
  await until(async () => (await scrollTop()) > 0, 'PageDown to scroll the focused inbox');
  await shoot(page, 'inbox-long-scrolled');
  await page.context().close();
});
