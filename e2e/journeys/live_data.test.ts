/*
 * Checks that open screens follow changes made elsewhere, that the app starts from stored data
 * when offline, and that a list already held is shown again without a new request. Changes by the
 * other user are mostly made through service calls, so the watched page gets no action that could
 * refresh it. The first test registers both users and launches their group; the later two reuse
 * those tokens and that group, so the order of the tests matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { journeyOnFreshService, signedInPage } from '../support/journey.js';
import { callService } from '../support/service_api.js';
import { screenshots } from '../support/shots.js';
import { createMonthlyGroup } from '../support/tontine_body.js';

const journey = journeyOnFreshService();
const shot = screenshots('live_data');

const api = (token: string, method: string, path: string, body?: object) =>
  callService(journey.service.url, token, method, path, body);

const createGroup = (token: string, libelle: string, places: number) =>
  createMonthlyGroup(journey.service.url, token, libelle, places);

/** The signed-in home of `token`'s user. */
async function homeOf(token: string): Promise<Page> {
  // Waiting for the services heading means that callers get a page whose home is already drawn.
  const page = await signedInPage(journey, token);
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  return page;
}

/** Shown within five seconds, without any action on this page. */
const within5s = { timeout: 5000 } as const;

/**
 * These three are assigned in the first test and read by the later ones, which cannot run on their
 * own.
 */
let member = '';
let creator = '';
let tontine = { id: 0, numero: '' };

test('two browsers: a new join request, its acceptance and the launch reach the open screens within 5 s', async () => {
  creator = await journey.service.register({ telephone: '22670000401', prenom: 'Awa', nom: 'Ouedraogo' });
  member = await journey.service.register({ telephone: '22670000402', prenom: 'Issa', nom: 'Kabore' });
  tontine = await createGroup(creator, 'Tontine du quartier', 2);

  const creatorPage = await homeOf(creator);
  await creatorPage.goto(`${journey.service.url}/tontine-details?id=${tontine.id}`);
  await creatorPage.getByRole('heading', { name: 'Tontine du quartier' }).waitFor();
  await creatorPage.getByRole('button', { name: "Demandes d'adhésion" }).click();
  const sheet = creatorPage.getByRole('dialog', { name: "Demandes d'adhésion" });
  // The empty sheet is seen first, so the name that appears later must have come in while it was
  // open.
  await sheet.getByText("Aucune demande d'adhésion").waitFor();

  const memberPage = await homeOf(member);
  // The count before the change; it has to become 1 below without anything being done on this
  // page.
  await memberPage.getByText('0 tontine ', { exact: true }).waitFor();

  // The request is made outside both browsers. The number is encoded because it goes into a query
  // string.
  await api(member, 'GET', `/api/v1/tontines/search?numero=${encodeURIComponent(tontine.numero)}`);
  await api(member, 'POST', `/api/v1/tontines/${tontine.id}/send-request`, { type: 'join_to_tontine' });
  await sheet.getByText('Issa Kabore').waitFor(within5s);
  await shot(creatorPage, 'request-arrived-live');
  await expectAccessible(creatorPage, 'the join-request sheet after a live request');

  await sheet.getByRole('button', { name: 'Accepter' }).click();
  // The confirmation is looked up on the whole page, not within the sheet.
  await creatorPage.getByRole('button', { name: 'OUI' }).click();
  await memberPage.getByText('1 tontine ', { exact: true }).waitFor(within5s);
  await shot(memberPage, 'home-count-followed');

  await memberPage.goto(`${journey.service.url}/tontine-details?id=${tontine.id}`);
  await memberPage.getByRole('heading', { name: 'Tontine du quartier' }).waitFor();
  await memberPage.getByText('NON DÉMARRÉ').waitFor();
  // Without a launch there is no pay button, which makes its later appearance proof that the open
  // page followed the change.
  assert.equal(await memberPage.getByRole('button', { name: 'Cotiser' }).count(), 0);

  // Launched by a service call as the creator, so the member's page can learn of it only by
  // itself.
  await api(creator, 'POST', `/api/v1/tontines/${tontine.id}/status`, { statut: 'RUNNING' });
  await memberPage.getByText('EN COURS').waitFor(within5s);
  await memberPage.getByRole('button', { name: 'Cotiser' }).waitFor(within5s);
  await shot(memberPage, 'details-launched-live');
  await expectAccessible(memberPage, 'the details of a tontine launched while open');
  await creatorPage.context().close();
  await memberPage.context().close();
});

/** The id of `token`'s user. */
async function userId(token: string): Promise<number> {
  // Registration gave the tests only a token, so the id is asked for with it.
  const { user } = (await api(token, 'GET', '/api/v1/users/info')) as { user: { id: number } };
  return user.id;
}

test('offline start: reloaded without any network, the page draws the last home and details from the device, their actions wait for the connection; back online a change of another user appears', async () => {
  const page = await homeOf(member);
  // Opening the details once and returning home puts both screens among the data that the offline
  // start has to draw from.
  await page.getByText('Tontine du quartier').first().click();
  await page.getByRole('button', { name: 'Cotiser' }).waitFor();
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByText('NOS SERVICES').waitFor();
  // The worker holds the build once it is ready, and the copy on disk holds the details within a second of a change.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Reloading before the copy is written would leave nothing to show offline, so this waits until
  // a stored entry with `query_cache` in its key mentions the details.
  await page.waitForFunction(() =>
    Object.entries(localStorage).some(([key, value]) => key.includes('query_cache') && value.includes('details')),
  );

  // No network at all, for the page, its worker and its scripts (DevTools' "Offline").
  const context = page.context();
  await context.setOffline(true);
  await page.reload();
  // The pattern accepts any day and time, since the moment of the last data differs from run to
  // run.
  const bar = page.getByText(/^Hors ligne — données du \d\d\/\d\d à \d\d:\d\d$/);
  await bar.waitFor();
  await page.getByText('Bonjour Issa').waitFor();
  await page.getByText('Tontine du quartier').first().waitFor();
  await shot(page, 'home-offline-start');
  await expectAccessible(page, 'the home started offline');

  await page.getByText('Tontine du quartier').first().click();
  await page.getByRole('heading', { name: 'Tontine du quartier' }).waitFor();
  await page.getByText('EN COURS').last().waitFor();
  const cotiser = page.getByRole('button', { name: 'Cotiser' });
  await page.getByText('Connexion requise').waitFor();
  // The button stays on screen and is marked through `aria-disabled`, so the attribute is what the
  // test reads.
  assert.equal(await cotiser.getAttribute('aria-disabled'), 'true');
  await shot(page, 'details-offline-start');
  await expectAccessible(page, 'the details started offline');

  // Meanwhile the creator makes the member part of another group.
  const evening = await createGroup(creator, 'Tontine du soir', 2);
  // Members are found by number before they are added, as the member page does.
  await api(creator, 'GET', '/api/v1/users/search?numero=22670000402');
  // The position in this list becomes `ordre`: the creator is 1 and the member 2.
  const ids = [await userId(creator), await userId(member)];
  await api(creator, 'POST', `/api/v1/tontines/${evening.id}/membres`, {
    membres: ids.map((id, index) => ({ id, ordre: index + 1 })),
  });

  await context.setOffline(false);
  await bar.waitFor({ state: 'hidden' });
  await page.getByText('Connexion requise').waitFor({ state: 'hidden' });
  // Passes when the attribute is "false" as well as when it is absent, which reads as null.
  assert.notEqual(await cotiser.getAttribute('aria-disabled'), 'true');
  await page.getByRole('button', { name: 'Retour' }).first().click();
  // This group was created while the page was offline, so it cannot come from the stored copy.
  await page.getByText('Tontine du soir').first().waitFor();
  await shot(page, 'home-back-online');

  // The network is back but not the service: its calls fail, the bar comes back until it answers again.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  // Only the service calls are refused here; the page itself still loads, shows the bar and draws
  // the groups it had kept.
  await page.reload();
  await bar.waitFor();
  await page.getByText('Tontine du soir').first().waitFor();
  await page.unroute('**/api/**');
  // There is no reload after the calls are let through, so the page has to find the service again
  // by itself, and it gets 15 seconds for that.
  await bar.waitFor({ state: 'hidden', timeout: 15_000 });
  await context.close();
});

test('reopening the tontine list shows the list held at once, without asking the service again', async () => {
  const page = await homeOf(member);
  await page.getByRole('button', { name: 'Kuvia Tontine' }).click();
  await page.getByRole('heading', { name: 'Mes groupes de tontine' }).waitFor();
  await page.getByText('Tontine du quartier').last().waitFor();
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByText('NOS SERVICES').waitFor();

  // Listening starts after the first opening, so only requests caused by the reopening are
  // collected.
  const listReads: string[] = [];
  page.on('request', (request) => {
    // The question mark limits this to reads of the list: a single group's address or the search
    // has a slash after "tontines" and does not match.
    if (request.url().includes('/api/v1/tontines?')) listReads.push(request.url());
  });
  await page.getByRole('button', { name: 'Kuvia Tontine' }).click();
  await page.getByRole('heading', { name: 'Mes groupes de tontine' }).waitFor();
  // Half a second is allowed because the list is already held; the checks below then confirm that
  // there was neither a loading state nor a list request.
  await page.getByText('Tontine du quartier').last().waitFor({ timeout: 500 });
  assert.equal(await page.getByTestId('tontines-loading').count(), 0);
  assert.deepEqual(listReads, []);
  await shot(page, 'list-reopened');
  await expectAccessible(page, 'the tontine list reopened');
  await page.context().close();
});
