/*
 * Drives the account screens in a browser against a running service: sign-up, sign-in, password
 * reset, profile edit, password change, the notification switch and the clearing of old messages.
 * The service and browser are shared, so each test works with a telephone number of its own, opens
 * its own page and closes that page's context at the end. Helpers bring a page to a known starting
 * screen; from there a test acts through the French labels and waits for a path or a message
 * before it goes on. What the screen cannot prove, such as an old password being refused or the
 * code that was sent, is asked of the service directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshots } from '../support/shots.js';
import { expectAccessible } from '../support/axe.js';
import { openPhonePage, pathOf } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { until, untilSteady } from '../support/until.js';
import { signInBrowser } from '../support/service.js';
import { lastCodeSentTo as lastSmsCodeSentTo, type CodeKind } from '../support/sms_code.js';

const shoot = screenshots('accounts');

/**
 * Its service and browser are read inside functions, not while this module loads, so a new helper
 * should read `journey.service` and `journey.browser` at call time too.
 */
const journey = journeyOnFreshService();

/** What the sign-in choice says after a password reset, and after a change. */
const resetNotice =
  'Votre mot de passe a été réinitialisé et vos sessions ont été fermées. Connectez-vous avec votre nouveau mot de passe.';
/**
 * Differs from the reset notice by one word, "modifié" for "réinitialisé". Messages are matched
 * exactly, so the two reasons cannot be mistaken for each other.
 */
const changeNotice =
  'Votre mot de passe a été modifié et vos sessions ont été fermées. Connectez-vous avec votre nouveau mot de passe.';

/**
 * Compares path and query as one exact string, so parameter order and percent-encoding count: a
 * slash inside a value must be written `%2F`. Origin and fragment are left out. A mismatch ends as
 * a timeout of the wait, not as a failed assertion.
 */
async function waitForPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => `${url.pathname}${url.search}` === expected);
}

/** Checks the screen with axe and keeps a picture of it. */
async function review(page: Page, screen: string): Promise<void> {
  // The check comes before the picture, so a screen on which it rejects leaves no picture from
  // this call.
  await expectAccessible(page, screen);
  await shoot(page, screen);
}

/** A first run: the start screen, then onboarding skipped to the authentication choice. */
async function openAuth(page: Page): Promise<void> {
  // Needs a page that still shows the onboarding, since it clicks through its buttons.
  await page.goto(journey.service.url);
  await page.getByRole('button', { name: 'Passer' }).click();
  await page.getByRole('button', { name: 'Terminé' }).click();
  await waitForPath(page, '/auth');
  // The address can change before the new screen is drawn, so the button is awaited as well.
  await page.getByRole('button', { name: 'Créer un compte' }).waitFor();
}

/** A signed-in run that shows the profile tab. */
async function openProfileSignedIn(page: Page, token: string): Promise<void> {
  // The app is loaded twice. The first load puts the page on the service's origin before
  // `signInBrowser` acts on it; the second starts the app again with the sign-in in place.
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, token);
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('VOUS AVEZ CRÉÉ').waitFor();
}

/** The entry of that name on the screen shown; the screens under it keep theirs. */
function field(page: Page, label: string) {
  // Exact matching matters: by substring "Nom" would also fit "Prénom(s)", and "Mot de passe"
  // would fit "Confirmer le mot de passe". The visibility filter leaves one match where a covered
  // screen has an entry with the same label, because Playwright refuses to fill a locator that
  // fits two elements.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/**
 * Returns once the button is clicked, without waiting for the outcome, so callers wait for the
 * greeting or the refusal themselves. `fill` replaces what an entry holds, which lets a test call
 * this again on the same form.
 */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await field(page, 'Numéro de téléphone').fill(phone);
  await field(page, 'Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Connexion' }).click();
}

/**
 * Waits for one visible element whose whole text is the message. Two matching elements make
 * Playwright reject the wait, so a message shown twice has to be counted instead.
 */
async function expectMessage(page: Page, message: string): Promise<void> {
  await page.getByText(message, { exact: true }).waitFor();
}

const lastCodeSentTo = (telephone: string, kind: CodeKind) => lastSmsCodeSentTo(journey.service.url, telephone, kind);

/**
 * Tries a password without touching the page or its session. `fetch` resolves for a 401 as it does
 * for a 200, so a refusal comes back as a number and not as an exception. The number is given with
 * its 226 prefix here, while the sign-in form takes the eight digits alone.
 */
async function loginStatus(telephone: string, password: string): Promise<number> {
  const reply = await fetch(`${journey.service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ telephone, password }),
  });
  return reply.status;
}

// The smallest PNG: one transparent pixel.
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('sign up, sign out from the profile, sign in again', async () => {
  const page = await openPhonePage(journey.browser);
  await openAuth(page);
  await review(page, 'auth');
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).waitFor();
  await review(page, 'signup-empty');

  // Sent with nothing filled in, to bring up the message about the name.
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expectMessage(page, 'Entrez votre nom');
  await review(page, 'signup-message');

  // The form takes eight digits; the address of the next screen carries them with 226 in front, so
  // 70000101 becomes 22670000101.
  await field(page, 'Numéro de téléphone').fill('70000101');
  await field(page, 'Nom').fill('Kaboré');
  await field(page, 'Prénom(s)').fill('Awa');
  await field(page, 'Adresse email (optionnelle)').fill('awa@example.bf');
  await field(page, 'Mot de passe').fill('secret1');
  await field(page, 'Confirmer le mot de passe').fill('secret1');
  // All entries are filled and the passwords agree, which leaves the unticked box as the reason
  // for the refusal.
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expectMessage(page, 'Vous devez accepter les termes et conditions');
  await page.getByRole('checkbox', { name: "J'accepte les termes et conditions." }).click();
  await page.getByRole('button', { name: 'Créer mon compte' }).click();

  // The account is created only with the code sent to the number.
  await waitForPath(page, '/verification?page=%2Fsignup&number=22670000101&token=&pass=');
  await review(page, 'signup-verification');
  // The same pair of number and password signs in further down, so this 401 comes from the missing
  // account and not from a mistyped entry.
  assert.equal(await loginStatus('22670000101', 'secret1'), 401, 'no account before the code');
  const code = await lastCodeSentTo('22670000101', 'registration');
  assert.ok(code, 'the SMS carries a 4-digit code');
  // Makes a code that is well formed but surely wrong: 1234 gives 1235, 0041 gives 0042, and 9999
  // wraps to 0 and is padded to 0000. Without the padding a code with leading zeros would come out
  // too short and could be refused for its length instead.
  await field(page, 'Code de vérification').fill(String((Number(code) + 1) % 10000).padStart(4, '0'));
  await page.getByRole('button', { name: 'Vérifier le code' }).click();
  await expectMessage(page, 'Code invalide ou expiré');
  // The right code must still work after one wrong attempt.
  await field(page, 'Code de vérification').fill(code);
  await page.getByRole('button', { name: 'Vérifier le code' }).click();

  // `pathOf` is compared once, without retrying, so the greeting is awaited first.
  await page.getByText('Bonjour Awa').waitFor();
  assert.equal(pathOf(page), '/');
  // The new account starts afresh: the browser's back button does not bring the filled form back.
  await page.goBack();
  // Where Back leads is not fixed in advance, so there is no path to wait for. Path and button
  // count are read together, and the page has come to rest when neither changes any more.
  const formShown = await untilSteady(
    async () => [pathOf(page), await page.getByRole('button', { name: 'Créer mon compte' }).count()],
    'the page to come to rest after Back',
  );
  // The path is left open; what matters is that the sign-up form is gone.
  assert.equal(formShown[1], 0);
  // A full load from a known address, wherever Back ended. It also shows that the new session
  // outlives a reload.
  await page.goto(`${journey.service.url}/main?page=profil`);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByText('Awa Kaboré').waitFor();
  await page.getByText('VOUS ÊTES MEMBRE DE').waitFor();
  await review(page, 'profil');

  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByText('Êtes-vous sûr de vouloir vous déconnecter ?').waitFor();
  // Pictured only: the shared dialog layer is checked where it is built.
  await shoot(page, 'profil-sign-out-dialog');
  await page.getByRole('button', { name: 'OUI' }).click();
  // The address remembers the profile tab, yet the sign-in below is expected to end on "/".
  await waitForPath(page, '/signin?page=profil');
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  await review(page, 'signin-empty');

  await signIn(page, '70000101', 'secret1');
  await page.getByText('Bonjour Awa').waitFor();
  assert.equal(pathOf(page), '/');
  // Closing the context drops the cookies and storage of this page along with it, while the shared
  // browser stays open for the next test.
  await page.context().close();
});

test('a wrong password shows the service message and keeps the entries', async () => {
  await journey.service.register({ telephone: '22670000102' });
  const page = await openPhonePage(journey.browser);
  await openAuth(page);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Connexion' }).waitFor();

  // Seven digits, one short of the eight the form asks for.
  await signIn(page, '7000010', 'secret1');
  await expectMessage(page, 'Le numéro de téléphone doit contenir 8 chiffres');
  await review(page, 'signin-message');

  await signIn(page, '70000102', 'wrong-password');
  await expectMessage(page, 'Numéro de téléphone ou mot de passe incorrect');
  assert.equal(await field(page, 'Numéro de téléphone').inputValue(), '70000102');
  assert.equal(await page.getByRole('button', { name: 'Connexion' }).count(), 1);
  // Compares the pathname alone, so a query on the sign-in address does not matter here.
  assert.equal(new URL(page.url()).pathname, '/signin');
  await page.context().close();
});

test('a password reset with the code sent by SMS, then sign-in with the new password', async () => {
  // The password is given explicitly because the end of the test proves that this very one stops
  // working.
  await journey.service.register({ telephone: '22670000103', password: 'secret1' });
  const page = await openPhonePage(journey.browser);
  await openAuth(page);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await page.getByRole('button', { name: 'Réinitialiser' }).waitFor();
  await review(page, 'forgot-password-empty');
  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await expectMessage(page, 'Entrez votre numéro de téléphone');
  await review(page, 'forgot-password-message');

  // The spaces around the number are deliberate: the address expected next holds 22670000103 with
  // none, so they must be dropped before the prefix is added.
  await field(page, 'Numéro de téléphone').fill(' 70000103 ');
  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await waitForPath(page, '/verification?page=%2Fforgot-password&number=22670000103&token=&pass=');
  // The number in the button is a countdown, so this wait has to catch it while it shows 59. A
  // slow step placed before this line, such as a picture, could miss it.
  await page.getByRole('button', { name: 'Renvoyer (59)' }).waitFor();
  await review(page, 'verification-empty');

  // Asked for once the verification screen is open, when the reset request has gone through.
  const code = await lastCodeSentTo('22670000103', 'reset');
  assert.ok(code, 'the SMS carries a 4-digit code');

  // Three of the four digits, so the refusal is about an incomplete code and not a wrong one.
  await field(page, 'Code de vérification').fill(code.slice(0, 3));
  await page.getByRole('button', { name: 'Vérifier le code' }).click();
  await expectMessage(page, 'Veuillez renseigner le code !');
  await review(page, 'verification-message');
  await field(page, 'Code de vérification').fill(code);
  await page.getByRole('button', { name: 'Vérifier le code' }).click();

  await page.getByRole('button', { name: 'Valider' }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/reset-password');
  await review(page, 'reset-password-empty');
  await page.getByRole('button', { name: 'Valider' }).click();
  // Two entries are empty and the message appears twice, which `expectMessage` would reject.
  assert.equal(await page.getByText('Veuillez renseigner votre mot de passe').count(), 2);
  await review(page, 'reset-password-message');
  // The two entries agree, so their length of three, under the minimum of six, is what gets
  // refused.
  await field(page, 'Nouveau mot de passe').fill('abc');
  await field(page, 'Confirmer le mot de passe').fill('abc');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expectMessage(page, 'Le mot de passe doit contenir au moins 6 caractères');
  await field(page, 'Nouveau mot de passe').fill('nouveau9');
  // The trailing space is deliberate: it must not count as a mismatch with "nouveau9". The sign-in
  // below then uses the password without it.
  await field(page, 'Confirmer le mot de passe').fill('nouveau9 ');
  await page.getByRole('button', { name: 'Valider' }).click();
  await waitForPath(page, '/auth?raison=mot-de-passe-reinitialise');
  await expectMessage(page, resetNotice);

  assert.equal(await loginStatus('22670000103', 'secret1'), 401);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await signIn(page, '70000103', 'nouveau9');
  await page.getByText('NOS SERVICES').waitFor();
  assert.equal(pathOf(page), '/');
  await page.context().close();
});

test('a profile edit with a picture is seen on the profile tab after a reload', async () => {
  const token = await journey.service.register({ telephone: '22670000104', nom: 'Ouedraogo', prenom: 'Awa' });
  const page = await openPhonePage(journey.browser);
  await openProfileSignedIn(page, token);
  await page.getByText('Awa Ouedraogo').waitFor();

  await page.getByRole('button', { name: 'Éditer votre profil' }).click();
  await waitForPath(page, '/update-profile');
  // The path is reached before the form is sure to be drawn, and `inputValue` is compared once, so
  // the entry is awaited first.
  await field(page, 'Nom de famille').waitFor();
  assert.equal(await field(page, 'Nom de famille').inputValue(), 'Ouedraogo');
  await review(page, 'edit-profil');
  // Registered without an e-mail address: the record holds none, and the form asks for one.
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expectMessage(page, 'Entrez votre adresse email');
  await review(page, 'edit-profil-message');

  await field(page, 'Prénom(s)').fill('Mariam');
  await field(page, 'Email').fill('mariam@example.bf');
  // Listening starts before the click, because the event could otherwise fire with nobody waiting
  // for it. The promise is awaited after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: onePixelPng });
  // A `blob:` source is the local preview of the chosen file, so the picture has been taken up by
  // the form before it is sent.
  await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expectMessage(page, 'Profil modifié avec succès');

  // A full load discards what the form held in memory, so the new name has to come from saved
  // data.
  await page.goto(`${journey.service.url}/main?page=profil`);
  await page.getByText('Mariam Ouedraogo').waitFor();
  const avatar = page.locator('img[src*="/storage/"]').first();
  await avatar.waitFor({ state: 'attached' });
  // The source may be relative: `new URL` resolves it against the service and leaves an absolute
  // address as it is. Fetching it proves that the file is served, since an image element is
  // attached even when its picture fails to load.
  const picture = await fetch(new URL((await avatar.getAttribute('src')) ?? '', journey.service.url));
  assert.equal(picture.status, 200);

  await page.getByRole('button', { name: 'Éditer votre profil' }).click();
  assert.equal(await field(page, 'Prénom(s)').inputValue(), 'Mariam');
  // Sent again with nothing altered, which must bring a message instead of a second success.
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expectMessage(page, "Veuillez modifier quelque chose avant d'enregistrer");
  await page.context().close();
});

test('a password change signs out to "/auth", after which the old password is refused', async () => {
  const token = await journey.service.register({ telephone: '22670000105', password: 'secret1' });
  const page = await openPhonePage(journey.browser);
  await openProfileSignedIn(page, token);

  await page.getByRole('button', { name: 'Modifier le mot de passe' }).click();
  await field(page, 'Ancien mot de passe').waitFor();
  await review(page, 'edit-password');
  // By substring the name would also fit "Modifier le mot de passe", the button that opened this
  // screen.
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expectMessage(page, 'Entrez votre ancien mot de passe');
  await review(page, 'edit-password-message');

  await field(page, 'Ancien mot de passe').fill('secret1');
  await field(page, 'Nouveau mot de passe').fill('nouveau9');
  await field(page, 'Confirmer le mot de passe').fill('nouveau9');
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expectMessage(page, 'Mot de passe modifié avec succès');
  // The `raison` value sets this arrival apart from the one after a reset, which carries
  // `mot-de-passe-reinitialise`, and the notice expected next differs with it.
  await waitForPath(page, '/auth?raison=mot-de-passe-modifie');
  await expectMessage(page, changeNotice);
  await review(page, 'auth-after-password-change');

  assert.equal(await loginStatus('22670000105', 'secret1'), 401);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  // The old password is tried through the form as well, and the same form must then accept the new
  // one.
  await signIn(page, '70000105', 'secret1');
  await expectMessage(page, 'Numéro de téléphone ou mot de passe incorrect');
  await signIn(page, '70000105', 'nouveau9');
  await page.getByText('NOS SERVICES').waitFor();
  await page.context().close();
});

test('the notification switch of the profile tab turns with a click and with the space bar', async () => {
  const token = await journey.service.register({ telephone: '22670000106' });
  const page = await openPhonePage(journey.browser);
  await openProfileSignedIn(page, token);
  const toggle = page.getByRole('switch', { name: 'Notifications' });
  // Reads the live `checked` property; the HTML attribute of that name holds just the initial
  // state.
  const checked = async () => toggle.evaluate((element: HTMLInputElement) => element.checked);
  // The starting state is recorded, not assumed: the click must lead to its opposite and the space
  // bar back to it.
  const before = await checked();

  await toggle.click();
  // This function runs inside the browser and cannot see the test's variables, so it finds the
  // switch again and gets the wanted state as an argument. While there is no switch the comparison
  // is with undefined, which equals neither state, and the wait goes on.
  await page.waitForFunction((want) => {
    const input = document.querySelector<HTMLInputElement>('input[role="switch"]');
    return input?.checked === want;
  }, !before);
  // Reaching the wanted state once is not enough: a click handled twice would pass through it and
  // turn back. The state is therefore read again when it no longer changes.
  assert.equal(await untilSteady(checked, 'the switch to come to rest'), !before, 'one click turns it once');

  // Focus without a click, so that the key press alone turns the switch.
  await toggle.focus();
  await page.keyboard.press('Space');
  await until(async () => (await checked()) === before, 'the space bar to turn the switch');
  assert.equal(await untilSteady(checked, 'the switch to come to rest'), before, 'the space bar turns it back');
  await page.context().close();
});

test('a message of a refused attempt does not follow the user onto the screen that the next attempt opens', async () => {
  await journey.service.register({ telephone: '22670000107', password: 'secret1' });
  const page = await openPhonePage(journey.browser);
  await openAuth(page);
  await page.getByRole('button', { name: 'Connectez-vous' }).click();
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  // Counts at once, without waiting, so it belongs after a wait that proves the next screen is
  // there. Hidden elements count too: the old message must be gone from the page, not merely
  // covered.
  const stale = async (message: string) => assert.equal(await page.getByText(message, { exact: true }).count(), 0);

  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await expectMessage(page, 'Entrez votre numéro de téléphone');
  await field(page, 'Numéro de téléphone').fill('70000107');
  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await page.getByRole('button', { name: 'Vérifier le code' }).waitFor();
  await stale('Entrez votre numéro de téléphone');
  await review(page, 'verification-after-refused-attempt');

  const code = (await lastCodeSentTo('22670000107', 'reset')) ?? '';
  // An empty entry brings the same message as the three digits of the reset test above.
  await page.getByRole('button', { name: 'Vérifier le code' }).click();
  await expectMessage(page, 'Veuillez renseigner le code !');
  await field(page, 'Code de vérification').fill(code);
  await page.getByRole('button', { name: 'Vérifier le code' }).click();
  await page.getByRole('button', { name: 'Valider' }).waitFor();
  await stale('Veuillez renseigner le code !');

  await field(page, 'Nouveau mot de passe').fill('nouveau9');
  // Both values have eight characters, so the length rule is met and the mismatch is what remains.
  await field(page, 'Confirmer le mot de passe').fill('nouveau8');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expectMessage(page, 'Les mots de passe ne correspondent pas.');
  // The confirmation alone is corrected; the first entry must have kept its value through the
  // refusal.
  await field(page, 'Confirmer le mot de passe').fill('nouveau9');
  await page.getByRole('button', { name: 'Valider' }).click();
  await waitForPath(page, '/auth?raison=mot-de-passe-reinitialise');
  await expectMessage(page, resetNotice);
  await stale('Les mots de passe ne correspondent pas.');
  await review(page, 'auth-after-reset');
  await page.context().close();
});
