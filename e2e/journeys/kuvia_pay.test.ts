/*
 * Follows a parcel payment from the home screen through the form and checkout to the list, the
 * details and the confirmed receipt. Tests start with `buyerAtHome`, most go on through
 * `toCheckout`, and what the screen shows is compared with what the service holds, read by
 * `paysOf`. They share one service, but each registers a buyer with a phone number of its own, so
 * none relies on another's payments. A charge is confirmed some time after it is recorded, which
 * is why several steps wait for the service before looking at the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { openPhonePage } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { signInBrowser } from '../support/service.js';
import { screenshots } from '../support/shots.js';
import { until, untilSteady } from '../support/until.js';

const shoot = screenshots('money');

const journey = journeyOnFreshService();

/**
 * The fields of a payment that these tests read. The states compared here are RUNNING, once the
 * charge is confirmed, and RECEIPT, once the buyer has confirmed the parcel.
 */
interface Pay {
  id: number;
  statut: string | null;
}

/**
 * Asks the service directly with the buyer's token, bypassing whatever the page may still be
 * showing. The cast is not checked at run time.
 */
async function paysOf(token: string): Promise<Pay[]> {
  const reply = await fetch(`${journey.service.url}/api/v1/kuviapays?limit=50&offset=1`, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  return ((await reply.json()) as { kuvia_pays: Pay[] }).kuvia_pays;
}

/** A signed-in buyer on the home screen. */
async function buyerAtHome(telephone: string): Promise<{ page: Page; token: string }> {
  const page = await openPhonePage(journey.browser);
  await page.goto(journey.service.url);
  // The first visit is signed out and shows the welcome screen; after the account is registered
  // and the browser signed in, the address is loaded again so the page starts with that session.
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  const token = await journey.service.register({ telephone, prenom: 'Awa' });
  await signInBrowser(page, token);
  await page.goto(journey.service.url);
  await page.getByText('Bonjour Awa').waitFor();
  return { page, token };
}

/**
 * Exact labels keep one field from matching another whose label merely contains the same words.
 * The amount is the total for the parcel: with a quantity of 2 the checkout still counts 10000,
 * not 20000.
 */
async function fillParcel(page: Page): Promise<void> {
  await page.getByLabel('Nom du produit', { exact: true }).fill('Pagne wax');
  await page.getByLabel('Montant total', { exact: true }).fill('10000');
  await page.getByLabel('Qté', { exact: true }).fill('2');
  await page.getByLabel('Orig. du colis', { exact: true }).fill('Accra');
  await page.getByLabel('Dest. du colis', { exact: true }).fill('Ouagadougou');
  await page.getByLabel('Nom de la boutique', { exact: true }).fill('Chez Ama');
  await page.getByLabel('Nom du vendeur', { exact: true }).fill('Ama Mensah');
  await page.getByLabel('Numéro du vendeur', { exact: true }).fill('70112233');
}

/** From home to the checkout of a 10 000 Fcfa parcel. */
async function toCheckout(page: Page, options: { look?: boolean } = {}): Promise<void> {
  await page.getByRole('button', { name: 'Kuvia Pay' }).click();
  await page.getByText('Mes paiements').waitFor();
  await page.getByRole('button', { name: 'Nouveau' }).click();
  await page.getByText('Payez pour un colis').waitFor();
  // Only the first test asks for this detour. Sending the empty form shows the errors and stays on
  // the form, so the filling below carries on from there.
  if (options.look) {
    await page.getByRole('button', { name: 'VALIDER' }).click();
    await page.getByText('Veuillez renseigner le nom du produit').waitFor();
    await page.getByText("Veuillez renseigner la ville d'origine du colis").waitFor();
    await shoot(page, 'parcel-form-errors');
    await expectAccessible(page, 'the parcel form');
  }
  await fillParcel(page);
  if (options.look) await shoot(page, 'parcel-form');
  await page.getByRole('button', { name: 'VALIDER' }).click();
  await page.getByText('Validation du paiement').waitFor();
}

test('a buyer pays a parcel of 10 000, sees fee and total, follows its state and confirms receipt', async () => {
  const { page, token } = await buyerAtHome('22670000101');
  await page.getByRole('button', { name: 'Kuvia Pay' }).click();
  await page.getByText('Aucun colis disponible').waitFor();
  await shoot(page, 'list-empty');
  await expectAccessible(page, 'the empty payment list');
  // `toCheckout` begins with the button on the home screen, so the page has to go back there
  // first.
  await page.goBack();
  await page.getByText('Bonjour Awa').waitFor();

  await toCheckout(page, { look: true });
  await page.getByText('Frais (2.0%)').waitFor();
  // The fee is 2.0% of 10000, that is 200, and the total 10200. The exact match matters because
  // "200,00 Fcfa" is also the end of the total's text. The no-break spaces are written as escapes
  // since they look like ordinary ones in the source.
  await page.getByText('200,00\u00a0Fcfa', { exact: true }).waitFor();
  await page.getByText('10\u202f200,00\u00a0Fcfa').waitFor();
  // The code ends in 10200, the total with the fee, not the price of the parcel.
  assert.equal(await page.getByTestId('dial-code').textContent(), '*144*4*6*10200#');
  await shoot(page, 'checkout-orange');
  await expectAccessible(page, 'the checkout');

  await page.getByRole('radio', { name: 'Moov Money' }).click();
  // The code to dial follows the choice.
  await page.getByTestId('dial-code').filter({ hasText: '*555*6*10200#' }).waitFor();
  await shoot(page, 'checkout-moov');
  // Back to the first choice, so the payment is recorded with Orange Money.
  await page.getByRole('radio', { name: 'Orange Money' }).click();

  // Sent without a phone number on purpose: the message appears and the checkout stays open for
  // the number to be filled in.
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Veuillez renseigner votre numéro').waitFor();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText(/Il attend la confirmation de l'opérateur/).waitFor();

  await page.getByText('Mes paiements').waitFor();
  await page.getByText('Pagne wax').waitFor();
  // The buyer is new, so the first entry is the payment just made. This is a snapshot: its state
  // decides below whether the waiting stage can still be looked at.
  const [recorded] = await paysOf(token);
  assert.ok(recorded, 'the service holds the payment');

  // Waiting until the payments port confirms the charge, then in progress.
  await page.getByRole('button', { name: /Pagne wax/ }).click();
  await page.getByText('Détails de votre demande').waitFor();
  const status = () => page.getByTestId('pay-status');
  await status().waitFor();
  // The charge may be confirmed before the details are opened, so the waiting stage is checked
  // only if the snapshot did not already say RUNNING.
  if (recorded.statut !== 'RUNNING') {
    assert.equal(await status().textContent(), 'En attente');
    await shoot(page, 'details-waiting');
  }
  // When the details still show the earlier state, the test waits for the service to reach
  // RUNNING, then leaves and opens them again to have them drawn from the new state.
  if ((await status().textContent()) !== 'En cours') {
    await until(async () => (await paysOf(token))[0]?.statut === 'RUNNING', 'the payments port to confirm the charge');
    await page.goBack();
    await page.getByText('Mes paiements').waitFor();
    await page.getByRole('button', { name: /Pagne wax/ }).click();
    await until(async () => (await status().textContent()) === 'En cours', 'the payment shown in progress');
  }
  // Searches stay within the details, because the list has a button with the same "Confirmer la
  // réception" name for a payment in progress.
  const details = page.getByTestId('pay-details');
  await details.getByText('Ama Mensah').waitFor();
  await shoot(page, 'details-running');
  await expectAccessible(page, 'the payment details');

  await details.getByRole('button', { name: 'Confirmer la réception' }).click();
  await page.getByText('Vous êtes sur le point de valider la réception. Êtes-vous sûr ?').waitFor();
  await page.getByRole('button', { name: 'OUI' }).click();
  await page.getByText('Réception du colis confirmée').waitFor();
  await details.getByText('Reçu').waitFor();
  assert.equal(await details.getByRole('button', { name: 'Confirmer la réception' }).count(), 0);
  await shoot(page, 'details-receipt');

  await page.goBack();
  // The card's name begins with its state, so this pattern proves that the list shows the receipt
  // too, not just the details.
  await page.getByRole('button', { name: /^Reçu .*Pagne wax/ }).waitFor();
  await shoot(page, 'list-receipt');
  await expectAccessible(page, 'the payment list');
  assert.equal((await paysOf(token))[0].statut, 'RECEIPT');
  await page.context().close();
});

test('tapping outside the waiting dialog during a slow payment changes nothing; one payment is recorded', async () => {
  const { page, token } = await buyerAtHome('22670000102');
  await toCheckout(page);
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');

  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Counts submissions as they leave the page, before they are held, so a second one would show
  // even while the first is waiting.
  let posts = 0;
  await page.route('**/api/v1/kuviapays', async (route) => {
    // Other methods on this address go straight through; only the payment itself is held.
    if (route.request().method() !== 'POST') return route.continue();
    posts += 1;
    await held;
    return route.continue();
  });

  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByRole('progressbar', { name: 'Chargement' }).waitFor();
  // A tap on the dimmed page around the dialog (no control there to close it).
  assert.equal(await page.getByLabel('Fermer').count(), 0);
  // A click at bare coordinates near the left edge lands on whatever lies there, as a tap beside
  // the dialog does.
  await page.mouse.click(20, 400);
  // `force` skips Playwright's check that the button can receive the click, so the attempt is made
  // although the dialog is up. Its failure is ignored, since what counts is the number of posts at
  // the end.
  await page
    .getByRole('button', { name: 'ENREGISTRER' })
    .click({ force: true, timeout: 2000 })
    .catch(() => undefined);
  await page.goBack();
  // `isVisible` answers at once without waiting, so the two values are read together through
  // `untilSteady` rather than once in the middle of a transition.
  const [waiting, onCheckout] = await untilSteady(
    async () => [
      await page.getByRole('progressbar', { name: 'Chargement' }).isVisible(),
      await page.getByText('Validation du paiement').isVisible(),
    ],
    'the page to come to rest after Back',
  );
  assert.ok(waiting, 'the dialog stays up');
  assert.ok(onCheckout, 'Back does not leave the checkout');
  await shoot(page, 'checkout-waiting');
  // The held request goes on to the service only after the waiting state has been checked.
  release();

  await page.getByText(/Il attend la confirmation de l'opérateur/).waitFor();
  // One more try after the success message. The button may already be gone with the checkout, so a
  // failed click is accepted.
  await page
    .getByRole('button', { name: 'ENREGISTRER' })
    .click({ force: true, timeout: 1000 })
    .catch(() => undefined);
  await page.getByText('Mes paiements').waitFor();
  // One real click and two forced attempts on the button must add up to a single post and a single
  // recorded payment.
  assert.equal(posts, 1);
  assert.equal((await paysOf(token)).length, 1);
  await page.context().close();
});

test('the list with a payment in progress passes the accessibility check; its card and its button are reached apart', async () => {
  const { page, token } = await buyerAtHome('22670000103');
  await toCheckout(page);
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Mes paiements').waitFor();
  await until(async () => (await paysOf(token))[0]?.statut === 'RUNNING', 'the operator to confirm the payment');
  // A fresh load of the list, which was drawn while the payment still waited.
  await page.reload();
  const card = page.getByRole('button', { name: /^En cours .*Pagne wax/ });
  await card.waitFor();
  const confirm = page.getByRole('button', { name: 'Confirmer la réception' });
  await confirm.waitFor();
  // A button nested inside another could not be reached properly by keyboard or screen reader, so
  // the confirmation has to sit beside the card.
  assert.equal(await card.getByRole('button').count(), 0, 'the card holds no other button');
  await shoot(page, 'list-running');
  await expectAccessible(page, 'the payment list with a payment in progress');

  // The keyboard reaches the card, then its confirmation button.
  await card.focus();
  await page.keyboard.press('Tab');
  // The last argument is only the failure message: the start of the HTML of whatever has the focus
  // instead.
  assert.equal(
    await confirm.evaluate((element) => element === document.activeElement),
    true,
    await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 300) ?? 'none'),
  );
  await page.keyboard.press('Enter');
  await page.getByText('Vous êtes sur le point de valider la réception. Êtes-vous sûr ?').waitFor();
  // Answering NON leaves the payment in progress, and the card can then be opened with its own
  // Enter.
  await page.getByRole('button', { name: 'NON' }).click();
  await card.focus();
  await page.keyboard.press('Enter');
  await page.getByText('Détails de votre demande').waitFor();
  await page.context().close();
});

test('the details of a payment the service does not have show its message and no retry', async () => {
  const { page } = await buyerAtHome('22670000104');
  await page.goto(`${journey.service.url}/kuvia-pay-details?id=999`);
  await page.getByText('Détails de votre demande').waitFor();
  await page.getByText('Paiement introuvable', { exact: true }).waitFor();
  // `count` does not wait, so these absences mean something only after the message above has
  // appeared.
  assert.equal(await page.getByText('Réessayez').count(), 0, 'no retry for a payment that does not exist');
  assert.equal(await page.getByText('Vérifiez votre connexion Internet').count(), 0);
  assert.equal(await page.getByRole('progressbar', { name: 'Chargement' }).count(), 0);
  await shoot(page, 'pay-details-missing');
  await expectAccessible(page, 'the details of a missing payment');
  await page.context().close();
});
