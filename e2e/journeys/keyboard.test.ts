/*
 * Drives browser pages through the group screens and checks where keyboard focus goes when sheets
 * and dialogs open, hold it and close. The group is prepared through service calls, and the
 * screens are then worked mostly by key presses, with the focused element's name read back after
 * each step. The first test launches the group and stores its token and id in `running`; the two
 * after it assert that value, so the tests depend on their order and on the same service. The last
 * one uses clicks and the browser's Back instead of keys.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { journeyOnFreshService, signedInPage } from '../support/journey.js';
import { callService } from '../support/service_api.js';
import { screenshots } from '../support/shots.js';

const journey = journeyOnFreshService();
const shot = screenshots('keyboard');

/**
 * The service address is read at each call, not when the module loads.
 */
const api = (token: string, method: string, path: string, body?: object) =>
  callService(journey.service.url, token, method, path, body);

/** A pending weekly group of two, its creator and one member who joined by request; the tontine's id. */
async function groupOfTwo(libelle: string): Promise<{ creatorToken: string; tontineId: number }> {
  const creatorToken = await journey.service.register({ telephone: '22670000501', prenom: 'Awa', nom: 'Ouedraogo' });
  const memberToken = await journey.service.register({ telephone: '22670000502', prenom: 'Salif', nom: 'Traore' });
  const day = 86_400_000;
  // `toISOString` works in UTC, and its first ten characters are the year, month and day, so both
  // dates are UTC calendar days.
  const calendarDate = (time: number) => new Date(time).toISOString().slice(0, 10);
  const start = Date.now() + day;
  // The amounts have to agree with each other: 10000 plus 300 of `frais` gives the 10300 of
  // `montant_tontine_frais`. The group starts tomorrow and ends seven days later, one weekly
  // period after its start.
  await api(creatorToken, 'POST', '/api/v1/tontines', {
    type: 'GROUPE',
    libelle,
    description: '',
    nbre_personne: 2,
    periodicite: 'HEBDOMADAIRE',
    montant_tontine: 10000,
    montant_tontine_frais: 10300,
    frais: 300,
    date_debut: calendarDate(start),
    date_fin: calendarDate(start + 7 * day),
  });
  // The creation reply is not used; the group is found again by its `libelle`. That name must
  // therefore be unique among the creator's groups, and the group must be among the 50 asked for.
  const { tontines } = (await api(creatorToken, 'GET', '/api/v1/tontines?limit=50&offset=1')) as {
    tontines: { id: number; libelle: string; numero: string }[];
  };
  const tontine = tontines.find((candidate) => candidate.libelle === libelle);
  assert.ok(tontine, 'the new tontine is listed');
  // The search result is dropped. The member goes through the same sequence as a person would:
  // look the group up by number, then ask to join.
  await api(memberToken, 'GET', `/api/v1/tontines/search?numero=${tontine.numero}`);
  await api(memberToken, 'POST', `/api/v1/tontines/${tontine.id}/send-request`, { type: 'join_to_tontine' });
  const { requetes } = (await api(creatorToken, 'GET', `/api/v1/tontines/${tontine.id}/requetes`)) as {
    requetes: { id: number }[];
  };
  // Taking the first request is enough because the group is new and only one member has asked to
  // join.
  await api(creatorToken, 'POST', '/api/v1/tontines/confirm-request', { request_id: requetes[0].id, statut: 'ACCEPT' });
  return { creatorToken, tontineId: tontine.id };
}

/** The accessible name of the focused element, or its first line of text; null when nothing in the page has focus. */
function focusedName(page: Page): Promise<string | null> {
  // The callback runs in the browser, so only its plain string or null comes back. A label wins
  // over the text; without one, a card whose text runs over several lines is known by its first
  // line, such as "Salif Traore".
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return null;
    return active.getAttribute('aria-label') ?? (active as HTMLElement).innerText.trim().split('\n')[0];
  });
}

/** Whether the focused element lies inside the dialog named `name`. */
function focusIsInside(page: Page, name: string): Promise<boolean> {
  // The name is handed over as an argument because the callback runs in the page and cannot see
  // this function's variables. A dialog matches by its exact label or by containing the text, and
  // `contains` also holds when the dialog element itself has the focus.
  return page.evaluate(
    (dialogName) =>
      [...document.querySelectorAll('[role="dialog"], [role="alert"]')].some(
        (dialog) =>
          (dialog.getAttribute('aria-label') === dialogName ||
            (dialog as HTMLElement).innerText.includes(dialogName)) &&
          dialog.contains(document.activeElement),
      ),
    name,
  );
}

/** Presses Tab until the control named `name` has focus, as a keyboard user reaches it. */
async function tabTo(page: Page, name: string | RegExp): Promise<void> {
  // Kept only for the failure message, which then shows the path the focus took.
  const seen: (string | null)[] = [];
  // Tab is pressed before the first check, so a control that already has the focus counts only
  // once the focus comes round to it again. The limit of 60 ends the search when the focus is
  // trapped elsewhere.
  for (let presses = 0; presses < 60; presses += 1) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    // A string must equal the whole name, while a pattern may match part of it. Null becomes an
    // empty string for the pattern, since `test` would otherwise read it as the word "null".
    if (typeof name === 'string' ? focused === name : name.test(focused ?? '')) return;
    seen.push(focused);
  }
  assert.fail(`"${String(name)}" is never reached with Tab; focus went through ${JSON.stringify(seen)}`);
}

/** The names that Tab visits from the focused control, `presses` times. */
async function tabWalk(page: Page, presses: number, shift = false): Promise<(string | null)[]> {
  // The starting control is not in the list: entry 0 is what has the focus after the first press.
  const names: (string | null)[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    names.push(await focusedName(page));
  }
  return names;
}

/**
 * Set at the end of the first test, once the launch is visible on screen; still undefined if that
 * test failed earlier.
 */
let running: { token: string; tontineId: number } | undefined;

test('the member sheet and the confirmation dialogs are used with the keyboard alone', async () => {
  const { creatorToken, tontineId } = await groupOfTwo('Tontine du clavier');
  const page = await signedInPage(journey, creatorToken);
  await page.goto(`${journey.service.url}/tontine-details?id=${tontineId}`);
  // Tabbing starts only once the details are drawn, or the presses would be spent on a page still
  // loading.
  await page.getByRole('button', { name: 'Lancer la tontine' }).waitFor();

  // The member sheet: focus moves in, stays in, and Escape gives it back to the card.
  await tabTo(page, 'Salif Traore');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Salif Traore' });
  await sheet.getByRole('button', { name: 'Retirer ce membre' }).waitFor();
  assert.equal(await focusedName(page), 'Fermer', 'the sheet takes the focus on its first control');
  assert.ok(await focusIsInside(page, 'Salif Traore'));
  // Leaving the sheet is checked in two ways: the launch button behind it must not be among the
  // four names, and the focus must still be inside after the last press.
  const forward = await tabWalk(page, 4);
  assert.ok(!forward.includes('Lancer la tontine'), `Tab leaves the sheet: ${JSON.stringify(forward)}`);
  assert.ok(await focusIsInside(page, 'Salif Traore'));
  const backward = await tabWalk(page, 4, true);
  assert.ok(await focusIsInside(page, 'Salif Traore'), `Shift+Tab leaves the sheet: ${JSON.stringify(backward)}`);
  await shot(page, 'member-sheet-focused');
  await expectAccessible(page, 'the member sheet opened by keyboard');

  // A dialog over the sheet holds the keys until Escape closes it; the sheet has them again.
  await tabTo(page, 'Retirer ce membre');
  await page.keyboard.press('Enter');
  await page.getByText('Êtes-vous sûr de vouloir supprimer ce membre ?').waitFor();
  assert.equal(await focusedName(page), 'OUI');
  // With two buttons the focus goes round: from OUI, two presses visit NON and come back to OUI.
  // One Shift+Tab from OUI then wraps backwards to NON.
  assert.deepEqual(await tabWalk(page, 2), ['NON', 'OUI']);
  assert.deepEqual(await tabWalk(page, 1, true), ['NON']);
  await shot(page, 'removal-dialog-focused');
  await expectAccessible(page, 'the removal dialog over the member sheet');
  // Escape leaves the removal unconfirmed, so Salif stays a member; the steps below and the last
  // test still need his card.
  await page.keyboard.press('Escape');
  await page.getByText('Êtes-vous sûr de vouloir supprimer ce membre ?').waitFor({ state: 'hidden' });
  assert.equal(await focusedName(page), 'Retirer ce membre', 'focus returns to the control that opened the dialog');
  // The second Escape is for the sheet. The first one must have closed the dialog alone, or the
  // focus could not have returned to a button inside the sheet.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await focusedName(page), 'Salif Traore', 'focus returns to the card that opened the sheet');

  // The launch dialog: Escape answers "NON", and the tontine is still pending.
  await tabTo(page, 'Lancer la tontine');
  await page.keyboard.press('Enter');
  await page.getByText('Êtes-vous sûr de vouloir démarrer cette tontine ?').waitFor();
  assert.equal(await focusedName(page), 'OUI');
  assert.ok(await focusIsInside(page, 'Démarrer'));
  await shot(page, 'launch-dialog-focused');
  await expectAccessible(page, 'the launch dialog');
  await page.keyboard.press('Escape');
  await page.getByText('Êtes-vous sûr de vouloir démarrer cette tontine ?').waitFor({ state: 'hidden' });
  assert.equal(await focusedName(page), 'Lancer la tontine');
  // The state is read from the service, because a closed dialog alone would not prove that nothing
  // was launched.
  const { tontine } = (await api(creatorToken, 'GET', `/api/v1/tontines/${tontineId}`)) as {
    tontine: { statut: string };
  };
  assert.equal(tontine.statut, 'PENDING');

  // "OUI" by keyboard launches it.
  await page.keyboard.press('Enter');
  await page.getByText('Êtes-vous sûr de vouloir démarrer cette tontine ?').waitFor();
  // No tabbing is needed here: the previous Enter relied on the focus being back on the launch
  // button, and this one relies on the dialog opening with OUI focused.
  await page.keyboard.press('Enter');
  await page.getByText('EN COURS').waitFor();
  running = { token: creatorToken, tontineId };
  await page.context().close();
});

test('the payment sheet closes on Escape, but not while its waiting indicator is up', async () => {
  assert.ok(running, 'the tontine was launched');
  const page = await signedInPage(journey, running.token);
  await page.goto(`${journey.service.url}/cotiser?id=${running.tontineId}`);
  await page.getByText('Veuillez sélectionner une période à payer').waitFor();

  // The pattern accepts any unpaid period, and its full name is kept so that the return of the
  // focus can be compared with the very same one.
  await tabTo(page, /, NON PAYÉ$/);
  const period = await focusedName(page);
  await page.keyboard.press('Enter');
  const phone = page.getByLabel('Numéro de téléphone de paiement', { exact: true });
  await phone.waitFor();
  // Neither the period nor the "Retour" button of the screen beneath may turn up in twelve
  // presses.
  const inSheet = await tabWalk(page, 12);
  assert.ok(
    !inSheet.includes(period) && !inSheet.includes('Retour'),
    `Tab leaves the sheet: ${JSON.stringify(inSheet)}`,
  );
  await page.keyboard.press('Escape');
  await phone.waitFor({ state: 'hidden' });
  assert.equal(await focusedName(page), period, 'focus returns to the period that opened the sheet');

  // The focus is back on the period, so Enter opens the same sheet again.
  await page.keyboard.press('Enter');
  await phone.waitFor();
  await tabTo(page, 'Moov Money');
  await page.keyboard.press('Enter');
  // With Moov Money chosen the validation code field goes away, which leaves the phone number as
  // the only field filled here.
  await page.getByLabel('Code de validation', { exact: true }).waitFor({ state: 'hidden' });
  await phone.focus();
  await page.keyboard.type('76543210');

  let release = () => undefined as void;
  // The promise callback runs at once, so `release` is already the real resolver when the route
  // below starts waiting on `held`.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed before the payment is sent. Holding the request keeps the waiting indicator up for
  // as long as the checks need, instead of racing a quick reply.
  await page.route('**/api/v1/tontines/cotiser', async (route) => {
    await held;
    await route.continue();
  });
  await tabTo(page, 'VALIDER');
  await page.keyboard.press('Enter');
  await page.getByText('Confirmation du paiement').waitFor();
  await tabTo(page, 'OUI');
  await page.keyboard.press('Enter');
  const loader = page.getByRole('progressbar', { name: 'Chargement' });
  await loader.waitFor();
  assert.equal(await focusedName(page), 'Chargement', 'the waiting indicator takes the focus');
  await page.keyboard.press('Escape');
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(page), 'Chargement', 'Tab stays on the waiting indicator');
  assert.ok(await loader.isVisible(), 'Escape does not close the waiting indicator');
  // A single Escape could wrongly close the indicator or the sheet beneath it, so both are checked
  // while the request is still held.
  assert.ok(await phone.isVisible(), 'Escape does not reach the sheet under it');
  await shot(page, 'payment-waiting');
  await expectAccessible(page, 'the payment under way');

  // Only now does the payment reach the service; every check on the waiting state has to come
  // before this.
  release();
  await page.getByText('Votre cotisation a été payée avec succès').waitFor();
  await loader.waitFor({ state: 'hidden' });
  await page.context().close();
});

test("the browser's Back closes an open member sheet before it closes the screen", async () => {
  assert.ok(running, 'the tontine was launched');
  const page = await signedInPage(journey, running.token);
  // Starting from home puts that screen in the history beneath the details, which the second Back
  // at the end needs.
  await page.goto(journey.service.url);
  await page.getByText('RÉCEMMENT CRÉÉES').waitFor();
  await page.getByText('Tontine du clavier').click();
  const heading = page.getByRole('heading', { name: 'Tontine du clavier' });
  await heading.waitFor();
  // Taken before the sheet opens, so that the first Back can be shown to end on the same address.
  const detailsAddress = page.url();

  await page.getByRole('button', { name: 'Salif Traore' }).click();
  const sheet = page.getByRole('dialog', { name: 'Salif Traore' });
  await sheet.waitFor();
  await page.goBack();
  await sheet.waitFor({ state: 'hidden' });
  assert.ok(await heading.isVisible(), 'the details screen stays');
  await page.waitForURL(detailsAddress);
  await expectAccessible(page, 'the details after Back closed the sheet');

  // With no sheet open, Back leaves the screen as before.
  await page.goBack();
  await page.getByText('RÉCEMMENT CRÉÉES').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.context().close();
});
