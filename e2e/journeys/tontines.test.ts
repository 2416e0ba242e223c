/*
 * Exercises the tontine screens in a browser: creating group and savings tontines, the form's
 * checks, the choice lists, the calendar and the payment chart. Each test gets a page of its own
 * and a newly registered user, whose phone number must be unused because the service is shared
 * through the journey. The paid period that the chart needs is prepared by direct HTTP calls with
 * the same user's token, before the chart is opened. Expected amounts and durations are fixed in
 * the tests, so they depend on the settings the service hands out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshots } from '../support/shots.js';
import { until, untilSteady } from '../support/until.js';
import { expectAccessible } from '../support/axe.js';
import { chooseEntry } from '../support/choice_field.js';
import { openCreationForm } from '../support/creation_form.js';
import { openPhonePage, pathOf } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { signInBrowser } from '../support/service.js';

const shoot = screenshots('tontines');

const journey = journeyOnFreshService();

/** A page signed in as a new user, on the home screen. */
async function signedInPage(telephone: string): Promise<{ page: Page; token: string }> {
  const page = await openPhonePage(journey.browser);
  // The copy test reads the clipboard back, which the browser allows a page only with permission.
  // The grant is limited to the service's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journey.service.url });
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  const token = await journey.service.register({ telephone, prenom: 'Awa' });
  // The token is given to a page that has already loaded the client; the navigation after it
  // starts a signed-in run.
  await signInBrowser(page, token);
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  return { page, token };
}

/**
 * Matches the whole label. The default accepts a part of it in any letter case, so a longer label
 * with the same words would be found too.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

test('a group tontine of 3 members at 5 000 FCFA monthly: created, its code copied, listed, opened', async () => {
  const { page } = await signedInPage('22670000101');
  await openCreationForm(page);
  await shoot(page, 'form-empty');
  await expectAccessible(page, 'the creation form');

  // Saves the untouched form: both missing fields must be reported at once, not one after the
  // other.
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Veuillez renseigner le nom de votre tontine').waitFor();
  await page.getByText('Veuillez renseigner le montant de la tontine').waitFor();
  await shoot(page, 'form-errors');

  await field(page, 'Nom de votre tontine').fill('Tontine des amies');
  await chooseEntry(page, 'Périodicité', 'MENSUELLE');
  await chooseEntry(page, 'Membres', '3');
  // Typed key by key, so the form handles each digit as it would for a user. The amount to pay
  // follows from it: 5000 plus a fee of 150 makes 5150.
  await field(page, 'Montant de la tontine').pressSequentially('5000', { delay: 60 });
  // 3 % in the first band of the served settings.
  assert.equal(await field(page, 'Montant à cotiser').inputValue(), '5150');
  // The pot leaves out the fee: 3 members at 5 000 make 15 000.
  await page.getByText('15 000,00').waitFor();
  // Three monthly turns have two intervals between them, counted as 30 days each: 2 x 30 = 60.
  await page.getByText('60 jours').waitFor();
  await shoot(page, 'form-filled');
  await expectAccessible(page, 'the filled creation form');

  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Votre tontine a été créée avec succès').waitFor();
  assert.match(pathOf(page), /^\/tontine-create-confirm\?/);
  // The button's accessible name starts with "Code ", but its visible text is the code alone. The
  // comparison with the clipboard below relies on that.
  const codeButton = page.getByRole('button', { name: /^Code / });
  const code = (await codeButton.innerText()).trim();
  assert.ok(code.length > 0, 'the success page shows the code');
  await shoot(page, 'success');
  await expectAccessible(page, 'the success page');

  // The delay holds the button down for 900 ms before releasing it, which makes this a long press.
  await codeButton.click({ delay: 900 });
  await page.getByText('Numéro de tontine copié').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('heading', { name: 'Mes groupes de tontine' }).waitFor();
  // The home screen underneath lists it too, hidden.
  const card = page.getByText('Tontine des amies').filter({ visible: true });
  await card.waitFor();
  await page.getByText('NON DÉMARRÉ').filter({ visible: true }).waitFor();
  // Lets the copy notice disappear first, so it is neither in the screenshot nor part of the
  // accessibility check.
  await page.getByText('Numéro de tontine copié').waitFor({ state: 'detached' });
  await shoot(page, 'list');
  await expectAccessible(page, 'the list of tontines');

  await card.click();
  await page.waitForURL(/\/tontine-details\?id=\d+$/);
  await page.context().close();
});

test('a savings plan of 3 weekly periods lasts 14 days', async () => {
  const { page } = await signedInPage('22670000102');
  await openCreationForm(page);
  await chooseEntry(page, 'Type de tontine', 'INDIVIDUELLE');
  await chooseEntry(page, 'Périodicité', 'HEBDOMADAIRE');
  // The button's name joins label and value. The test has not set the number, so 3 is the form's
  // initial value.
  await page.getByRole('button', { name: 'Nombre de périodes 3' }).waitFor();
  // Three weekly periods have two intervals between them: 2 x 7 = 14.
  await page.getByText('14 jours').waitFor();

  // The calendar offers today to 1 January of next year; a later start moves the end as much.
  const today = new Date();
  // The constructor carries overflowing days into the next month or year: the day after 31
  // December becomes 1 January, the last day the calendar offers.
  const later = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const two = (value: number) => String(value).padStart(2, '0');
  // Months count from 0 in JavaScript, hence the added one: 5 March 2027 becomes "05-03-2027".
  const ddMMyyyy = (date: Date) => `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
  const end = new Date(later.getFullYear(), later.getMonth(), later.getDate() + 14);
  await page.getByRole('button', { name: /^Date de début / }).click();
  await shoot(page, 'calendar');
  // Tomorrow lies on the next page of the calendar only when today is the last day of its month.
  if (later.getMonth() !== today.getMonth()) await page.getByRole('button', { name: /suivant/i }).click();
  // The word boundary keeps a short day number from matching a longer one: for day 1, the pattern
  // passes over 10 to 19.
  await page
    .getByRole('button', { name: new RegExp(`^${later.getDate()}\\b`) })
    .first()
    .click();
  // Exact matching also respects letter case, which tells the calendar's button from the form's
  // "ENREGISTRER".
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await page.getByRole('button', { name: `Date de début ${ddMMyyyy(later)}` }).waitFor();
  await page.getByRole('button', { name: `Date de fin ${ddMMyyyy(end)}` }).waitFor();
  // Start and end have both moved by one day, so the duration must not change.
  await page.getByText('14 jours').waitFor();
  await field(page, 'Nom de votre tontine').fill('Mon épargne');
  await field(page, 'Montant de la tontine').pressSequentially('2000', { delay: 60 });
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Votre tontine a été créée avec succès').waitFor();
  // Counted after the success message is shown, as a count does not wait for anything to appear.
  assert.equal(await page.getByRole('button', { name: /^Code / }).count(), 0, 'a plan has no code to share');
  await page.context().close();
});

test('an amount of 999 is refused with the bounds of the settings; letters are refused as typed', async () => {
  const { page } = await signedInPage('22670000103');
  await openCreationForm(page);
  await page.getByRole('button', { name: /^Membres / }).click();
  await page.getByRole('radiogroup', { name: 'Membres' }).waitFor();
  await shoot(page, 'form-members-list');
  await expectAccessible(page, 'the list of member counts');
  // The anchored pattern takes the entry 2 alone; a plain "2" would match any count that contains
  // the digit, such as 12.
  await page.getByRole('radio').filter({ hasText: /^2$/ }).click();
  await field(page, 'Nom de votre tontine').fill('Petite tontine');
  // Of the five characters typed, the letter and the space are dropped, which leaves 999, one
  // below the lower bound of 1000.
  await field(page, 'Montant de la tontine').pressSequentially('9a9 9', { delay: 60 });
  assert.equal(await field(page, 'Montant de la tontine').inputValue(), '999');
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Veuillez saisir un montant de cotisation compris entre 1000 et 300000').waitFor();
  await shoot(page, 'form-bounds');
  await page.context().close();
});

/**
 * Keeps the status beside the parsed body, so a failed check can print what the service answered.
 */
interface Reply {
  status: number;
  body: Record<string, unknown>;
}

/**
 * An error status does not throw, so callers check it themselves. The reply must be JSON, as
 * parsing an empty one rejects. Without a body argument none is sent, which GET requires.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Reply> {
  const reply = await fetch(`${journey.service.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/** A running weekly plan of 3 periods whose first period is paid. */
async function paidPlan(token: string): Promise<number> {
  const today = new Date();
  // Puts the local calendar day at midnight UTC, so cutting the ISO text to ten characters gives
  // that same day. Converting local midnight directly would give the day before in zones ahead of
  // UTC.
  const calendarDate = (days: number) =>
    new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + days)).toISOString().slice(0, 10);
  // The figures have to agree with each other: 10000 plus a fee of 300 is 10300, and days 0 to 14
  // hold three weekly periods at 0, 7 and 14.
  const created = await call(token, 'POST', '/api/v1/tontines', {
    type: 'INDIVIDUELLE',
    libelle: 'Épargne payée',
    nbre_personne: 1,
    periodicite: 'HEBDOMADAIRE',
    montant_tontine: 10000,
    montant_tontine_frais: 10300,
    frais: 300,
    date_debut: calendarDate(0),
    date_fin: calendarDate(14),
    description: '',
  });
  assert.equal(created.status, 201, JSON.stringify(created.body));
  const list = await call(token, 'GET', '/api/v1/tontines?limit=50&offset=1');
  // Takes the first tontine listed, so the token must belong to a user who has no other.
  const [plan] = list.body.tontines as { id: number }[];
  assert.equal((await call(token, 'POST', `/api/v1/tontines/${plan.id}/status`, { statut: 'RUNNING' })).status, 200);
  const periods = await call(token, 'GET', `/api/v1/tontines/${plan.id}/periodicites`);
  // The payment below sends back the amount the service gave for this period instead of working it
  // out again.
  const [first] = periods.body.periodicites as { id: number; montantCotisation: number }[];
  const paid = await call(token, 'POST', '/api/v1/tontines/cotiser', {
    tontine: plan.id,
    periode: first.id,
    montant: first.montantCotisation,
    provider: 'moov money',
    telephone: '22670000104',
    code_otp: '000000',
  });
  assert.equal(paid.status, 201, JSON.stringify(paid.body));
  return plan.id;
}

test('the statistics of a tontine with a payment draw one green bar per period, the paid one first', async () => {
  const { page, token } = await signedInPage('22670000104');
  // Prepared before the statistics are opened, so the screen loads with the payment already
  // recorded.
  const id = await paidPlan(token);
  await page.goto(`${journey.service.url}/tontine-stats?id=${id}`);
  await page.getByRole('heading', { name: 'Statistiques' }).first().waitFor();
  await page.getByText('Statistiques des cotisations').waitFor();
  const chart = page.getByTestId('stat-chart');
  await chart.waitFor();
  // Finds the bars by their computed green and measures them inside the page, because elements
  // themselves cannot be returned to the test. Each call takes a new reading, as both waits below
  // need.
  const barsShown = () =>
    chart.evaluate((root) =>
      Array.from(root.querySelectorAll('div'))
        .filter((element) => getComputedStyle(element).backgroundColor === 'rgb(76, 175, 80)')
        .map((element) => ({
          left: element.getBoundingClientRect().left,
          height: element.getBoundingClientRect().height,
        })),
    );
  // The bars grow in: read them once the tallest has started and all have come to rest.
  await until(async () => (await barsShown()).some((bar) => bar.height > 0), 'the bars to grow');
  // Waiting for rest alone would not do: bars that have not started growing are at rest too, all
  // at height 0. The wait for a first height above 0 has to come before this one.
  const bars = await untilSteady(barsShown, 'the bars to stop growing');
  assert.equal(bars.length, 3, `three bars, found ${JSON.stringify(bars)}`);
  // Sorts a copy by position on screen, so the order of the elements in the document does not
  // matter.
  const inOrder = [...bars].sort((a, b) => a.left - b.left);
  assert.ok(inOrder[0].height > 50, 'the paid period has a tall bar');
  assert.deepEqual(
    inOrder.slice(1).map((bar) => bar.height),
    [0, 0],
  );
  await shoot(page, 'statistics');
  await expectAccessible(page, 'the statistics');
  await page.context().close();
});

test('the choice lists mark the entry chosen; the begin-date calendar passes the accessibility check and offers two years', async () => {
  const { page } = await signedInPage('22670000105');
  await openCreationForm(page);
  await page.getByRole('button', { name: /^Périodicité / }).click();
  await page.getByRole('radiogroup', { name: 'Périodicité' }).waitFor();
  // A locator is looked up anew at each use. Comparing the full list of texts below also proves
  // that a single entry is marked.
  const checked = page.getByRole('radio', { checked: true });
  assert.deepEqual(await checked.allTextContents(), ['JOURNALIERE']);
  // The attribute is read as well, since the role query would also accept a native radio button
  // that lacks it.
  assert.equal(await checked.getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: 'MENSUELLE' }).getAttribute('aria-checked'), 'false');
  await page.mouse.click(10, 10); // outside the list
  await page.getByRole('radiogroup').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: /^Date de début / }).click();
  const calendar = page.getByRole('dialog', { name: 'Date de début' });
  await calendar.waitFor();
  await shoot(page, 'calendar-open');
  await expectAccessible(page, 'the begin-date calendar');

  const thisYear = new Date().getFullYear();
  // The leading space makes this match a name such as "mars 2027" but not a bare "2027".
  await calendar.getByRole('button', { name: new RegExp(` ${thisYear}$`) }).click();
  const years = calendar.getByRole('button', { name: /^\d{4}$/ });
  await years.first().waitFor();
  // The full list is compared, so a past year or a third one on offer would fail.
  assert.deepEqual(await years.allTextContents(), [String(thisYear), String(thisYear + 1)]);
  await shoot(page, 'calendar-years');
  await expectAccessible(page, 'the year list of the calendar');
  await calendar.getByRole('button', { name: 'Fermer' }).click();
  await calendar.waitFor({ state: 'detached' });
  await page.context().close();
});
