/*
 * Drives the money screens of a tontine in a real browser: paying contributions, reading the
 * statistics and asking for a payout. A test first builds a running tontine through the support
 * helpers, then signs one member in on a phone page and works the French screens by their texts,
 * roles and labels. Two of the tests end by asking the service itself, through `api`, whether the
 * screens' actions were recorded. The tests share one `journey`, so each registers members under
 * telephone numbers of its own. Steps inside a test build on one another and can't be reordered.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { openPhonePage } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { validateAndConfirm } from '../support/payment_confirmation.js';
import {
  payPeriod,
  periodsOf,
  person as personOf,
  runningTontine as runningTontineOf,
  type Person,
} from '../support/running_tontine.js';
import { signInBrowser } from '../support/service.js';
import { screenshots } from '../support/shots.js';

const shoot = screenshots('money');

const journey = journeyOnFreshService();

/**
 * Calls the service directly, past the browser, as the holder of `token`. A status of 300 or more
 * throws with the answer's body in the message, so a failed setup or check shows its cause. The
 * answer is cast to `T` without a check of its shape.
 */
async function api<T>(method: string, path: string, token: string, body?: object): Promise<T> {
  const reply = await fetch(`${journey.service.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', accept: 'application/json', authorization: `Bearer ${token}` },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (reply.status >= 300) throw new Error(`${method} ${path} answered ${reply.status}: ${await reply.text()}`);
  return (await reply.json()) as T;
}

/**
 * These two wrappers bind the shared service. They read `journey.service` when called, not while
 * the module loads.
 */
const person = (telephone: string, prenom: string) => personOf(journey.service, telephone, prenom);
const runningTontine = (creator: Person, others: Person[], libelle: string) =>
  runningTontineOf(journey.service, creator, others, libelle);

/**
 * The introduction text must be on screen before the session is put in place, which shows that the
 * client has started. Callers then go to the address they need; this helper promises no particular
 * screen.
 */
async function signedInPage(token: string): Promise<Page> {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, token);
  return page;
}

/**
 * Finds the card at zero-based `index` among paid and unpaid ones alike, since the pattern accepts
 * both endings. The locator is evaluated anew at each use, so the same index still finds the card
 * after its label turns from NON PAYÉ to PAYÉ.
 */
function periodCard(page: Page, index: number) {
  return page.getByRole('button', { name: /, (NON )?PAYÉ$/ }).nth(index);
}

test('a member pays periods in order with Orange Money; a refused code keeps the form', async () => {
  const awa = await person('22670000201', 'Awa');
  const issa = await person('22670000202', 'Issa');
  const fatou = await person('22670000203', 'Fatou');
  const id = await runningTontine(awa, [issa, fatou], 'Tontine du quartier');

  const page = await signedInPage(issa.token);
  await page.goto(`${journey.service.url}/cotiser?id=${id}`);
  await page.getByText('Payer ma cotisation').waitFor();
  await page.getByText('Veuillez sélectionner une période à payer').waitFor();
  // Index 2 is the last of three periods, so the list is complete before the screenshot and the
  // accessibility check.
  await periodCard(page, 2).waitFor();
  await shoot(page, 'cotiser-list');
  await expectAccessible(page, 'the contribution list');

  // Two ahead of the first unpaid period.
  await periodCard(page, 2).click();
  await page.getByText('Vous devez vous acquitter de la cotisation du mois précédent.').waitFor();

  await periodCard(page, 0).click();
  await page.getByText('Générer le code OTP').waitFor();
  // The last number of the dial code is the amount of one payment, 10300, the same sum that the
  // statistics test counts twice.
  assert.equal(await page.getByTestId('dial-code').textContent(), '*144*4*6*10300#');
  // Sent empty, the form must report both missing fields together. The next attempt has seven
  // digits, one short of the eight required, and so reaches the length rule instead of the
  // missing-number rule.
  await page.getByRole('button', { name: 'VALIDER' }).click();
  await page.getByText('Veuillez renseigner votre numéro de téléphone').waitFor();
  await page.getByText('Veuillez renseigner le numéro de validation').waitFor();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('7654321');
  await page.getByRole('button', { name: 'VALIDER' }).click();
  await page.getByText('Le numéro de téléphone doit contenir 8 chiffres').waitFor();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');
  await page.getByLabel('Code de validation', { exact: true }).fill('123456');
  await shoot(page, 'cotiser-sheet-orange');
  await expectAccessible(page, 'the payment sheet');
  await validateAndConfirm(page);
  await page.getByText('Votre cotisation a été payée avec succès').waitFor();
  // The comma and space must stand right before PAYÉ, so a card ending in ", NON PAYÉ" doesn't
  // match. Playwright also refuses to wait on a locator with several matches, so this holds only
  // while a single period is paid.
  await page.getByRole('button', { name: /, PAYÉ$/ }).waitFor();
  // The wait above accepts any paid card; this ties the payment to the first one.
  assert.match((await periodCard(page, 0).getAttribute('aria-label')) ?? '', /, PAYÉ$/);
  await shoot(page, 'cotiser-paid');

  // The next period, refused by the operator: the reason shows and the sheet keeps what was typed.
  await periodCard(page, 1).click();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');
  await page.getByLabel('Code de validation', { exact: true }).fill('111111');
  await validateAndConfirm(page);
  await page.getByText('Code de validation incorrect').waitFor();
  // Both fields are compared after the refusal message has appeared, because `inputValue` reads
  // the current value and does not wait for an expected one.
  assert.equal(await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).inputValue(), '76543210');
  assert.equal(await page.getByLabel('Code de validation', { exact: true }).inputValue(), '111111');

  await page.getByRole('radio', { name: 'Moov Money' }).click();
  // `count` answers at once, without waiting. The code field has to be gone as soon as the other
  // operator is chosen.
  assert.equal(await page.getByLabel('Code de validation', { exact: true }).count(), 0);
  await shoot(page, 'cotiser-sheet-moov');
  // The telephone number is not typed again after the refusal, so this payment runs on what the
  // sheet kept.
  await validateAndConfirm(page);
  await page.getByText('Votre cotisation a été payée avec succès').waitFor();
  // The first paid card is there already and would satisfy a plain wait at once. `nth(1)` waits
  // for a second one, which appears only when this payment is shown.
  await page
    .getByRole('button', { name: /, PAYÉ$/ })
    .nth(1)
    .waitFor();

  // Read with the payer's own token: the first period was paid by Orange Money, the second by Moov
  // Money after the refusal, and the third was left alone, hence 1, 1, 0.
  const { periodicites } = await api<{ periodicites: { isPaid: number }[] }>(
    'GET',
    `/api/v1/tontines/${id}/periodicites`,
    issa.token,
  );
  assert.deepEqual(
    periodicites.map((periode) => periode.isPaid),
    [1, 1, 0],
  );
  await page.context().close();
});

test('the statistics name each period, step the axis in Fcfa and show what each period collected', async () => {
  const awa = await person('22670000221', 'Awa');
  const issa = await person('22670000222', 'Issa');
  const fatou = await person('22670000223', 'Fatou');
  const id = await runningTontine(awa, [issa, fatou], 'Tontine des chiffres');
  const periodicites = await periodsOf(journey.service, issa, id);
  // The creator does not pay, so the first period collects 2 × 10 300 = 20 600, the figure looked
  // for on the chart.
  for (const member of [issa, fatou]) await payPeriod(journey.service, member, id, periodicites[0]);

  const page = await signedInPage(awa.token);
  await page.goto(`${journey.service.url}/tontine-details?id=${id}`);
  await page.getByText('Voir les statistiques').click();
  await page.getByText('Statistiques des cotisations').waitFor();
  // Weekly periods: several fall in one month, so each is named by its day and month.
  const names = page.getByText(/^\d{1,2} (janv|févr|mars|avr|mai|juin|juil|août|sept|oct|nov|déc)\.?$/);
  // `count` below does not wait, so a first label must be on screen before the labels are counted.
  await names.first().waitFor();
  assert.equal(await names.count(), periodicites.length);
  // Two payments of 10 300 in the first period; the axis climbs in round steps of Fcfa.
  await page.getByText('20\u202f600', { exact: true }).waitFor();
  // A narrow no-break space splits the thousands and a no-break space precedes the unit, as French
  // number formatting does. 25 000 is a round value above the 20 600 collected.
  await page.getByText('25\u202f000\u00a0Fcfa', { exact: true }).first().waitFor();
  await shoot(page, 'statistics');
  await expectAccessible(page, 'the statistics');
  await page.context().close();
});

test('the creator asks the payout of a paid period to its taker', async () => {
  const awa = await person('22670000211', 'Awa');
  const issa = await person('22670000212', 'Issa');
  const fatou = await person('22670000213', 'Fatou');
  const id = await runningTontine(awa, [issa, fatou], 'Tontine du marché');
  const [first] = await periodsOf(journey.service, issa, id);
  // One payment is enough here for the period to be offered in the payout form's menu further
  // down.
  await payPeriod(journey.service, issa, id, first);

  const page = await signedInPage(awa.token);
  await page.goto(`${journey.service.url}/retirer?id=${id}`);
  await page.getByText('Formulaire de retrait').waitFor();
  await page.getByText('Tontine du marché').waitFor();
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await page.getByText('Veuillez renseigner le montant à payer').waitFor();
  await page.getByText('Veuillez renseigner le nom du receveur').waitFor();
  await shoot(page, 'retrait-errors');
  await expectAccessible(page, 'the payout form');

  // The pattern anchors only the start of the button's name, so whatever follows the label does
  // not matter.
  await page.getByRole('button', { name: /^Membre à payer/ }).click();
  await page.getByRole('menuitem', { name: 'Awa Ouedraogo' }).click();
  // With its hyphen this number is eight characters long, so a check of length alone would let it
  // through. It is there to reach the rule about hyphens.
  await page.getByLabel('Numéro du membre à payer (*)', { exact: true }).fill('70-11223');
  await page.getByRole('button', { name: /^Période à payer/ }).click();
  await page.getByRole('menuitem').first().click();
  await page.getByLabel('Montant à payer (*)', { exact: true }).fill('10000');
  await page.getByRole('button', { name: /^Moyen de paiement/ }).click();
  await page.getByRole('menuitem', { name: 'Moov money' }).click();
  await page.getByLabel('Numéro qui reçoit le paiement (*)', { exact: true }).fill('70112233');
  await page
    .getByLabel('Nom figurant sur le compte Orange Money/Moov Money (*)', { exact: true })
    .fill('Awa Ouedraogo');
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await page.getByText('Le numéro de téléphone ne doit pas contenir de tirets').waitFor();
  // Only this field is corrected before the form is sent again, so the second attempt also relies
  // on the other fields keeping their values after the error.
  await page.getByLabel('Numéro du membre à payer (*)', { exact: true }).fill('70112233');
  await shoot(page, 'retrait-filled');
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  // A payout sent closes the form without a message.
  await page.getByText('Formulaire de retrait').waitFor({ state: 'detached' });
  const topaid = await api<{ periodicites: { id: number; statut: number }[] }>(
    'GET',
    `/api/v1/periodicites/${id}/topaid`,
    awa.token,
  );
  // Two outcomes are accepted. If the period has left the list, `find` gives undefined and `?? 1`
  // supplies the expected value; if it is still listed, its `statut` must be 1.
  assert.equal(topaid.periodicites.find((periode) => periode.id === first.id)?.statut ?? 1, 1);
  await page.context().close();
});
