/*
 * Drives two browser journeys through contribution reminders against a running service: one goes
 * from the inbox to a paid period, the other turns reminders off in the profile. People and a
 * running tontine are set up through the service, the pages are then worked as a signed-in user,
 * and the service is read again to confirm what the clicks changed. Both tests share one journey,
 * so each registers phone numbers of its own. The reminder job has to run before the inbox is
 * opened, since its message is what the first test looks for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { journeyOnFreshService, signedInPage } from '../support/journey.js';
import { person, runningTontine } from '../support/running_tontine.js';
import { callService } from '../support/service_api.js';
import { screenshots } from '../support/shots.js';
import { validateAndConfirm } from '../support/payment_confirmation.js';

const shoot = screenshots('reminders');

const journey = journeyOnFreshService();

/** The home tab of a signed-in run. */
async function home(token: string): Promise<Page> {
  const page = await signedInPage(journey, token);
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  return page;
}

/** Tomorrow as the reminder writes it ("1er mars 2027") and as the contribution screen does ("1 mars 2027" shortened). */
function tomorrowInWords(): { reminder: string; screen: string } {
  // Adds one day in milliseconds and formats in UTC, so the time zone of the machine does not move
  // the date. At 23:30 UTC on 28 February 2027 this gives 1 March 2027 wherever the test runs.
  const tomorrow = new Date(Date.now() + 86_400_000);
  const words = (month: 'long' | 'short') =>
    new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month, year: 'numeric', timeZone: 'UTC' }).format(tomorrow);
  // Only the long form gets the French ordinal for the first of the month. The space in the
  // pattern leaves the other days alone: "12 mars 2027" stays as it is.
  return { reminder: words('long').replace(/^1 /, '1er '), screen: words('short') };
}

test("a member's inbox shows the reminder of a period due tomorrow; its tap opens that period's payment", async () => {
  const awa = await person(journey.service, '22670000601', 'Awa');
  const issa = await person(journey.service, '22670000602', 'Issa');
  const mariam = await person(journey.service, '22670000603', 'Mariam');
  const libelle = 'Tontine des voisins';
  const id = await runningTontine(journey.service, awa, [issa, mariam], libelle);
  // The calls use the same token as the page opened below, so both see the tontine as the same
  // member.
  const api = (method: string, path: string, body?: object) =>
    callService(journey.service.url, issa.token, method, path, body);
  const { periodicites } = (await api('GET', `/api/v1/tontines/${id}/periodicites?withCotisation=1`)) as {
    periodicites: { id: number; isPaid: number }[];
  };
  const first = periodicites[0];
  // Stops here if the tontine came back without periods, before the id is needed as the expected
  // result.
  assert.ok(first);
  // The morning's run of the job, whatever the hour of the journey.
  const run = await fetch(`${journey.service.url}/api/v1/dev/reminders/run`, { method: 'POST' });
  assert.equal(run.status, 200);

  const page = await home(issa.token);
  await page.getByRole('tab', { name: 'Notifications' }).click();
  const date = tomorrowInWords();
  const text = `Rappel : votre cotisation de 10\u202f300 Fcfa pour ${libelle} est attendue le ${date.reminder}.`;
  await page.getByText(text).waitFor();
  await page.getByText('Rappel de cotisation', { exact: true }).waitFor();
  await page.getByRole('img', { name: 'Rappel de cotisation' }).waitFor();
  await shoot(page, 'inbox-reminder');
  await expectAccessible(page, 'the inbox with a reminder');

  // From here on no period is chosen by hand. The tap has to carry it, which the date on the
  // payment screen and the last check of paid ids confirm.
  await page.getByText(text).click();
  await page.getByText('Payer ma cotisation').waitFor();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).waitFor();
  await shoot(page, 'cotiser-chosen-period');
  // The chosen period shows in its card and at the head of the payment sheet.
  await page.getByText(date.screen, { exact: true }).nth(1).waitFor();
  await expectAccessible(page, 'the payment sheet opened by a reminder');

  await page.getByRole('radio', { name: 'Moov Money' }).click();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');
  await validateAndConfirm(page);
  // Orders the read that follows after the payment; without this wait it could still find the
  // period unpaid.
  await page.getByText('Votre cotisation a été payée avec succès').waitFor();
  const after = (await api('GET', `/api/v1/tontines/${id}/periodicites?withCotisation=1`)) as {
    periodicites: { id: number; isPaid: number }[];
  };
  // Compares the whole list of paid ids, so a payment booked on another period, or on a second one
  // as well, fails too.
  assert.deepEqual(
    after.periodicites.filter((periode) => periode.isPaid === 1).map((periode) => periode.id),
    [first.id],
  );
});

test('the profile switch "Rappels de cotisation" is on at first and kept by the service', async () => {
  const salif = await person(journey.service, '22670000604', 'Salif');
  const page = await home(salif.token);
  await page.getByRole('tab', { name: 'Profil' }).click();
  const toggle = page.getByRole('switch', { name: 'Rappels de cotisation' });
  await toggle.waitFor();
  assert.equal(await toggle.isChecked(), true);
  await shoot(page, 'profile-reminders-switch');
  await expectAccessible(page, 'the profile with the reminders switch');
  // The wait is set up before the click, as a fast reply could otherwise arrive unseen and leave
  // the test to time out. The predicate checks the method because the same address also answers
  // GET.
  const saved = page.waitForResponse(
    (reply) => reply.url().endsWith('/api/v1/users/reminder-preference') && reply.request().method() === 'PUT',
  );
  await toggle.click();
  assert.equal((await saved).status(), 200);
  const preference = await callService(journey.service.url, salif.token, 'GET', '/api/v1/users/reminder-preference');
  assert.deepEqual(preference, { rappels_cotisation: false });
  // A new run of the client reads it from the service again.
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  await page.getByRole('tab', { name: 'Profil' }).click();
  // The unchecked state is part of the query, so this waits until the switch shows it; a direct
  // read could come before the page has the stored value.
  await page.getByRole('switch', { name: 'Rappels de cotisation', checked: false }).waitFor();
});
