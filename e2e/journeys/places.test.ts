/*
 * Checks that the client keeps a user's place: screens, tabs and unsent forms survive a reload,
 * and Back leads where it should. The journeys share one running tontine, which `prepare` builds
 * on first use. They sign in as one of its members, or start signed out, then compare the address
 * and the visible text after each move. An address alone can be right while the wrong screen
 * shows, so the tests wait for a text as well. State left by a test stays in the shared service,
 * so a change to the shared tontine can affect the others.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { openPhonePage, pathOf } from '../support/browser.js';
import { journeyOnFreshService, signedInPage } from '../support/journey.js';
import { screenshots } from '../support/shots.js';
import { payPeriod, periodsOf, person, runningTontine, type Person } from '../support/running_tontine.js';

const shoot = screenshots('places');

const journey = journeyOnFreshService();

/**
 * Filled in by `makeTontine`, so they may be read only after `await prepare()`. An address built
 * earlier would contain "undefined" in place of the id.
 */
let awa: Person;
let issa: Person;
let tontineId: number;

/**
 * Holds the promise itself rather than a flag, so a caller that arrives during the preparation
 * waits for the same run.
 */
let prepared: Promise<void> | undefined;

/** Three members of a running tontine whose first period is paid, made once for the file's journeys. */
function prepare(): Promise<void> {
  // `??=` stores the promise before the work is finished and starts no second run. A failure is
  // kept too: later tests that call this get the same error.
  prepared ??= makeTontine();
  return prepared;
}

async function makeTontine(): Promise<void> {
  awa = await person(journey.service, '22670000301', 'Awa');
  issa = await person(journey.service, '22670000302', 'Issa');
  // The third member stays local because no journey signs in as this person.
  const fatou = await person(journey.service, '22670000303', 'Fatou');
  tontineId = await runningTontine(journey.service, awa, [issa, fatou], 'Tontine des places');
  // One period paid: the creator may ask its payout.
  const [first] = await periodsOf(journey.service, issa, tontineId);
  await payPeriod(journey.service, issa, tontineId, first);
}

/**
 * Compares path and query exactly, leaving out the origin. An extra parameter or a different order
 * would keep it waiting until it times out.
 */
async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => `${url.pathname}${url.search}` === expected);
}

/**
 * Ignores fields that are in the document but not shown, which could otherwise share a label with
 * the visible one.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Relies on a single tab being selected: Playwright throws if the locator matches several.
 */
async function selectedTab(page: Page): Promise<string | null> {
  return page.getByRole('tab', { selected: true }).getAttribute('aria-label');
}

test('the contribution, payout and statistics screens keep their place across a reload and Back', async () => {
  await prepare();
  const page = await signedInPage(journey, awa.token);
  const details = `/tontine-details?id=${tontineId}`;
  await page.goto(`${journey.service.url}${details}`);
  const heading = page.getByRole('heading', { name: 'Tontine des places' });
  await heading.waitFor();

  // `open` is the exact name of the button on the details screen, `shown` a text that proves the
  // screen is up, and `shot` the stem of the screenshot's name.
  const screens = [
    { open: 'Cotiser', address: `/cotiser?id=${tontineId}`, shown: 'Payer ma cotisation', shot: 'cotiser' },
    { open: 'Retirer', address: `/retirer?id=${tontineId}`, shown: 'Formulaire de retrait', shot: 'retirer' },
    {
      open: 'Voir les statistiques',
      address: `/tontine-stats?id=${tontineId}`,
      shown: 'Statistiques',
      shot: 'statistiques',
    },
  ];
  // Each round starts and ends on the details screen, where the next button is found. The steps
  // after the reload therefore have to bring the page back there.
  for (const { open, address, shown, shot } of screens) {
    await page.getByRole('button', { name: open, exact: true }).click();
    await waitForPath(page, address);
    await page.getByText(shown, { exact: true }).first().waitFor();

    // The text was on screen before the reload too, but the reload replaces the document, so the
    // wait that follows sees only the new one.
    await page.reload();
    await page.getByText(shown, { exact: true }).first().waitFor();
    assert.equal(pathOf(page), address, `a reload keeps ${address}`);
    await shoot(page, `${shot}-reloaded`);
    await expectAccessible(page, `${address} after a reload`);

    // Going back after the reload shows that the history entry under the screen survived it.
    await page.goBack();
    await heading.waitFor();
    assert.equal(pathOf(page), details, `Back from ${address} comes to the details`);
  }

  // After a reload the back arrow, with nothing under the screen, leads to the details too.
  await page.goto(`${journey.service.url}/cotiser?id=${tontineId}`);
  await page.getByText('Payer ma cotisation').waitFor();
  await page.getByRole('button', { name: 'Retour' }).click();
  await heading.waitFor();
  assert.equal(pathOf(page), details);
  await page.context().close();
});

test('each tab of the shell keeps its place across a reload and Back', async () => {
  await prepare();
  const page = await signedInPage(journey, issa.token);
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();

  // The order matters: home is already shown at the start, so it comes last, when pressing its tab
  // is a real change from the profile. "Tontine démarrée" is the entry this member has in the
  // inbox because the shared tontine was started.
  for (const [tab, address, shown] of [
    ['Notifications', '/?page=notification', 'Tontine démarrée'],
    ['Profil', '/?page=profil', 'Modifier le mot de passe'],
    ['Accueil', '/?page=home', 'NOS SERVICES'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await waitForPath(page, address);
    await page.reload();
    await page.getByText(shown).first().waitFor();
    // Read after the tab's text has appeared, since the attribute is taken as it stands and not
    // awaited until it has the expected value.
    assert.equal(await selectedTab(page), tab, `a reload keeps the tab ${tab}`);
    assert.equal(pathOf(page), address);
    await shoot(page, `tab-${tab.toLowerCase()}-reloaded`);
    await expectAccessible(page, `the ${tab} tab after a reload`);
  }

  // Opens a screen above the tab and returns, so the selected tab has to be restored by Back and
  // not by a reload.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Modifier le mot de passe' }).click();
  await waitForPath(page, '/edit-password');
  await page.goBack();
  await page.getByRole('button', { name: 'Modifier le mot de passe' }).waitFor();
  assert.equal(await selectedTab(page), 'Profil');
  assert.equal(pathOf(page), '/?page=profil');
  await page.context().close();
});

test('an address opened while signed out is opened after sign-in; the next start shows no introduction', async () => {
  await prepare();
  // Opened without signing in, unlike the pages of the other journeys.
  const page = await openPhonePage(journey.browser);
  const address = `/cotiser?id=${tontineId}`;
  await page.goto(`${journey.service.url}${address}`);
  await page.getByRole('button', { name: 'Créer un compte' }).waitFor();
  // The address changes to the sign-in screen, so the one first asked for has to be remembered
  // elsewhere until the sign-in succeeds.
  assert.equal(pathOf(page), '/auth');

  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  // The form takes the number without the leading 226: the member registered as 22670000302 signs
  // in as 70000302. The password must match the one that `person` registers.
  await field(page, 'Numéro de téléphone').fill('70000302');
  await field(page, 'Mot de passe').fill('secret1');
  await page.getByRole('button', { name: 'Connexion' }).click();
  await page.getByText('Payer ma cotisation').waitFor();
  assert.equal(pathOf(page), address);

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByText('NOS SERVICES').waitFor();

  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  // `count` reads at once, so the home screen is awaited first; before that, a zero would prove
  // nothing.
  assert.equal(await page.getByText('Atteignez le sommet avec Kuvia !').count(), 0, 'no introduction');
  await page.context().close();
});

/**
 * Label and value of each field, used once to fill the form and again to compare it after the
 * reload.
 */
const parcel: [string, string][] = [
  ['Nom du produit', 'Pagne wax'],
  ['Montant total', '10000'],
  ['Qté', '2'],
  ['Orig. du colis', 'Accra'],
  ['Dest. du colis', 'Ouagadougou'],
  ['Nom de la boutique', 'Chez Ama'],
  ['Nom du vendeur', 'Ama'],
  ['Numéro du vendeur', '70112233'],
];

test('the parcel and creation forms keep their drafts across a reload, until sent or cancelled', async () => {
  await prepare();
  const page = await signedInPage(journey, awa.token);
  await page.goto(`${journey.service.url}/kuvia-pay`);
  await page.getByText('Mes paiements').waitFor();
  await page.getByRole('button', { name: 'Nouveau', exact: true }).click();
  await page.getByText('Payez pour un colis').waitFor();
  for (const [label, value] of parcel) await field(page, label).fill(value);

  // Follows the last field directly, with nothing sent, so the values can come back only from a
  // draft kept while typing.
  await page.reload();
  await page.getByText('Payez pour un colis').waitFor();
  for (const [label, value] of parcel) assert.equal(await field(page, label).inputValue(), value, label);
  await shoot(page, 'parcel-form-reloaded');

  await page.getByRole('button', { name: 'VALIDER' }).click();
  await page.getByText('Validation du paiement').waitFor();
  // The checkout has to show the parcel again from what was kept, since the reload drops the
  // page's memory.
  await page.reload();
  await page.getByText('Validation du paiement').waitFor();
  await page.getByText('Pagne wax').waitFor();
  assert.equal(pathOf(page), '/kuvia-pay-checkout');
  await shoot(page, 'checkout-reloaded');
  await expectAccessible(page, 'the checkout after a reload');

  // Back from the checkout leads to the list of payments, not to the form. The parcel was not
  // paid, so a new form still opens with its draft.
  await page.goBack();
  await page.getByText('Mes paiements').waitFor();
  await page.getByRole('button', { name: 'Nouveau', exact: true }).click();
  assert.equal(await field(page, 'Nom du produit').inputValue(), 'Pagne wax');
  // Cancelling is what drops the draft; the form opened next must be empty.
  await page.getByRole('button', { name: 'ANNULER' }).click();
  await page.getByText('Mes paiements').waitFor();
  await page.getByRole('button', { name: 'Nouveau', exact: true }).click();
  await page.getByText('Payez pour un colis').waitFor();
  assert.equal(await field(page, 'Nom du produit').inputValue(), '', 'a cancelled form starts empty');

  await page.goto(`${journey.service.url}/tontine-create`);
  await page.getByText('Création de tontine').waitFor();
  await field(page, 'Nom de votre tontine').fill('Tontine du brouillon');
  await field(page, 'Montant de la tontine').fill('5000');
  await page.reload();
  await page.getByText('Création de tontine').waitFor();
  // The title can be on screen before the draft is back in the fields. `inputValue` would read the
  // empty field at once, so the test first polls until the value is no longer empty.
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('input[aria-label="Nom de votre tontine"]')?.value !== '',
  );
  assert.equal(await field(page, 'Nom de votre tontine').inputValue(), 'Tontine du brouillon');
  assert.equal(await field(page, 'Montant de la tontine').inputValue(), '5000');
  await shoot(page, 'creation-form-reloaded');
  await page.context().close();
});

test('the inbox dates each entry, writes the dates of its texts alike, and a tap opens the tontine', async () => {
  await prepare();
  const page = await signedInPage(journey, issa.token);
  await page.goto(`${journey.service.url}/main?page=notification`);
  // The entry's accessible name joins title, date and text, separated by commas. The middle part
  // is left open here and checked more closely below.
  const started = page.getByRole('button', {
    name: /^Tontine démarrée, .*, La tontine « Tontine des places » a démarré/,
  });
  await started.waitFor();
  const label = (await started.getAttribute('aria-label')) ?? '';
  // Accepts day and month with or without a four-digit year, and passes the label as the message
  // so that a failure shows the text found.
  assert.match(label, /Première cotisation le \d{2}\/\d{2}(\/\d{4})?\./, label);
  // The entry's date follows its title, as it is shown.
  assert.match(label, /^Tontine démarrée, (à l'instant|il y a \d+ min|\d{2}\/\d{2}(\/\d{4})? à \d{2}:\d{2}), /, label);
  await shoot(page, 'inbox');
  await expectAccessible(page, 'the inbox with dated entries');

  await started.click();
  await page.getByRole('heading', { name: 'Tontine des places' }).waitFor();
  // The entry must open the tontine it speaks of, so the id in the address is compared as well as
  // the heading.
  assert.equal(pathOf(page), `/tontine-details?id=${tontineId}`);
  await page.context().close();
});
