/*
 * Takes a tontine through its life in the browser: a join request, adding and ordering members,
 * launch, leaving, removal, deletion and the invitation text. `before` starts one service and one
 * browser, registers four people and creates the group behind `tontineId`; `after` stops both. The
 * tests on that shared group depend on their order: the first brings in Salif, the second counts
 * on him, fills the group and launches it, and the next finds it running. Tests that need another
 * state create a group of their own or ask for an id that is not there. The pages do the acting,
 * while `api` prepares data and confirms what the service has stored.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { screenshots } from '../support/shots.js';
import { until } from '../support/until.js';
import { holdToLift } from '../support/drag.js';
import { expectAccessible } from '../support/axe.js';
import { launchBrowser, openPhonePage } from '../support/browser.js';
import { signInBrowser, startService, type RunningService } from '../support/service.js';
import { callService } from '../support/service_api.js';
import { createMonthlyGroup } from '../support/tontine_body.js';

const shot = screenshots('details');

let browser: Browser;
let service: RunningService;

interface Person {
  telephone: string;
  prenom: string;
  nom: string;
  token: string;
}

/**
 * Tokens are left out because a person has one only after registration; `before` adds it and files
 * the result in `accounts` under the same key.
 */
const people: Record<'createur' | 'issa' | 'mariam' | 'salif', Omit<Person, 'token'>> = {
  createur: { telephone: '22670000201', prenom: 'Awa', nom: 'Ouedraogo' },
  issa: { telephone: '22670000202', prenom: 'Issa', nom: 'Kone' },
  mariam: { telephone: '22670000203', prenom: 'Mariam', nom: 'Sawadogo' },
  salif: { telephone: '22670000204', prenom: 'Salif', nom: 'Traore' },
};
/**
 * The cast hides that this starts empty: until `before` has run, reading a person gives undefined
 * in spite of the type.
 */
const accounts = {} as Record<keyof typeof people, Person>;
let tontineId = 0;

/**
 * Reads `service.url` when called, so it can be defined before the service starts. Callers cast
 * the result to the few fields they read, and nothing here checks that shape.
 */
const api = (token: string, method: string, path: string, body?: object) =>
  callService(service.url, token, method, path, body);

/** A monthly group of `places` places, starting tomorrow, created by `token`'s user; its id. */
async function createGroup(token: string, libelle: string, places = 4): Promise<number> {
  return (await createMonthlyGroup(service.url, token, libelle, places)).id;
}

/**
 * Asks the service for the stored order, not the page. Sorting by `ordre` makes the result
 * independent of the order in which the members are sent.
 */
async function memberNames(): Promise<string[]> {
  const { membres } = (await api(accounts.createur.token, 'GET', `/api/v1/tontines/${tontineId}/membres`)) as {
    membres: { displayName: string; ordre: number }[];
  };
  return [...membres].sort((a, b) => a.ordre - b.ordre).map((membre) => membre.displayName);
}

/** A phone page past its first run, signed in as `person`. */
async function signedInPage(person: Person): Promise<Page> {
  // The page is left as it was before the sign-in. Callers go to their own address next, and that
  // load starts the app as this person.
  const page = await openPhonePage(browser);
  await page.goto(service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, person.token);
  return page;
}

/** Opens the details address signed in as `person`. */
async function openDetails(person: Person): Promise<Page> {
  const page = await signedInPage(person);
  await page.goto(`${service.url}/tontine-details?id=${tontineId}`);
  // The title is that of the shared group, so this helper does not serve for the others. The
  // period filter is awaited too, as the sign that the body under the heading is drawn.
  await page.getByRole('heading', { name: 'Tontine des amis' }).waitFor();
  await page.getByText('Filtrer par période').waitFor();
  return page;
}

/**
 * Takes the last match in document order, because a text found twice would make Playwright reject
 * the wait.
 */
async function expectBar(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).last().waitFor();
}

/** Names of the member rows of the member page, top to bottom. */
async function orderShown(page: Page): Promise<string[]> {
  // Reads the rows one by one without retrying, so the list must have settled: after a drop, wait
  // for the moved row first.
  const rows = page.getByTestId('membre-row');
  const names: string[] = [];
  for (let index = 0; index < (await rows.count()); index += 1) {
    // The name is the second non-empty line of a row's text. A row with fewer lines gives an empty
    // string, which then fails the comparison with the expected names.
    names.push((await rows.nth(index).innerText()).split('\n').filter(Boolean)[1] ?? '');
  }
  return names;
}

before(async () => {
  service = await startService();
  browser = await launchBrowser();
  // `Object.entries` types its keys as plain strings; the cast gives them back their names so that
  // they can index `accounts`.
  for (const [key, person] of Object.entries(people) as [keyof typeof people, (typeof people)['createur']][]) {
    accounts[key] = { ...person, token: await service.register(person) };
  }
  // Comes after the registrations because it needs the creator's token.
  tontineId = await createGroup(accounts.createur.token, 'Tontine des amis');
});

after(async () => {
  // If `before` failed half way, one or both of these are still undefined; the optional calls keep
  // that from hiding the first error. The browser goes first, so no page is left talking to a
  // stopped service.
  await browser?.close();
  await service?.stop();
});

test('a join request accepted from the sheet appears in the member strip', async () => {
  // A join request goes to a tontine found by its code.
  const { tontine } = (await api(accounts.createur.token, 'GET', `/api/v1/tontines/${tontineId}`)) as {
    tontine: { numero: string };
  };
  await api(accounts.salif.token, 'GET', `/api/v1/tontines/search?numero=${tontine.numero}`);
  await api(accounts.salif.token, 'POST', `/api/v1/tontines/${tontineId}/send-request`, { type: 'join_to_tontine' });
  const page = await openDetails(accounts.createur);
  // The sentence is matched as part of a longer text. Of the four places just the creator's is
  // taken at this point.
  await page.getByText('Votre tontine doit avoir 4 membre(s), vous en avez 1.', { exact: false }).waitFor();
  await shot(page, 'details-pending');
  await expectAccessible(page, 'the details of a pending tontine');

  await page.getByRole('button', { name: "Demandes d'adhésion" }).click();
  // Later lookups go through this dialog, because the name "Salif Traore" also appears on the page
  // behind it once he is a member.
  const sheet = page.getByRole('dialog', { name: "Demandes d'adhésion" });
  await sheet.getByText('Salif Traore').waitFor();
  await shot(page, 'request-sheet');
  await expectAccessible(page, 'the join-request sheet');

  await sheet.getByRole('button', { name: 'Accepter' }).click();
  await page.getByText('Êtes-vous sûr de vouloir accepter cet utilisateur ?').waitFor();
  await page.getByRole('button', { name: 'OUI' }).click();
  // Looks at the page, not the sheet: the member strip must gain his button while the sheet is
  // still open.
  await page.getByRole('button', { name: 'Salif Traore' }).waitFor();
  // A decided request shows its state and no decision buttons.
  await sheet.getByText('DEMANDE ACCEPTÉE').waitFor();
  assert.equal(await sheet.getByRole('button', { name: 'Accepter' }).count(), 0);
  assert.equal(await sheet.getByRole('button', { name: 'Rejeter' }).count(), 0);
  await shot(page, 'request-sheet-decided');
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  // Creator and Salif make two. The next test starts from this count.
  await page.getByText('vous en avez 2.', { exact: false }).waitFor();
  await page.context().close();
});

test('the creator adds two members by number, reorders them and launches the tontine', async () => {
  const page = await openDetails(accounts.createur);
  await page.getByRole('button', { name: 'Ajouter un membre' }).click();
  await page.getByRole('heading', { name: 'Membres de la tontine' }).waitFor();
  // These two are the creator and Salif, whose request was accepted in the test before, so this
  // test cannot run alone.
  await page.getByText('2 membres ajoutés').waitFor();

  const field = page.getByLabel('Numéro de téléphone');
  // Seven digits, one short, to bring up the length message before the real searches.
  await field.fill('7000020');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await expectBar(page, 'Le numéro de téléphone est trop court : il doit contenir 8 chiffres');

  for (const person of [accounts.issa, accounts.mariam]) {
    // Drops the 226 prefix, as the entry takes eight digits: 22670000202 becomes 70000202.
    await field.fill(person.telephone.slice(3));
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.getByRole('button', { name: `Ajouter ${person.prenom} ${person.nom}` }).click();
  }
  await page.getByText('4 membres ajoutés').waitFor();
  // New members join at the end, in the order they were added.
  assert.deepEqual(await orderShown(page), ['Awa Ouedraogo', 'Salif Traore', 'Issa Kone', 'Mariam Sawadogo']);

  // Drag the last row to the top of the list with the mouse: press, hold, move, release.
  const rows = page.getByTestId('membre-row');
  // The target is row 1, directly under the creator. It is measured before the lift, since rows
  // may shift once one of them is held.
  const to = (await rows.nth(1).boundingBox())!;
  const from = await holdToLift(page, rows.nth(3));
  // A short first move of 10 pixels up from the middle of the row, then the long one. The steps
  // send intermediate mouse events, so the list can follow the pointer instead of seeing one jump.
  await page.mouse.move(from.x + 60, from.y + from.height / 2 - 10, { steps: 4 });
  // Aims 8 pixels below the top edge of row 1, in its upper part, so that Mariam lands before
  // Salif and not after him.
  await page.mouse.move(to.x + 60, to.y + 8, { steps: 12 });
  await shot(page, 'members-dragging');
  await page.mouse.up();
  // Waits for the drop to take effect, because the order is then read once without retrying.
  await rows.nth(1).getByText('Mariam Sawadogo').waitFor();
  assert.deepEqual(await orderShown(page), ['Awa Ouedraogo', 'Mariam Sawadogo', 'Salif Traore', 'Issa Kone']);

  // The same by keyboard: the move buttons.
  await page.getByRole('button', { name: 'Descendre Salif Traore' }).focus();
  // Moves Salif down one place, from index 2 to 3, which brings Issa up to index 2.
  await page.keyboard.press('Enter');
  assert.deepEqual(await orderShown(page), ['Awa Ouedraogo', 'Mariam Sawadogo', 'Issa Kone', 'Salif Traore']);
  await shot(page, 'members');
  await expectAccessible(page, 'the member page');

  await page.getByRole('button', { name: 'Enregistrer les membres' }).click();
  await expectBar(page, 'Membres ajoutés avec succès');
  await page.getByText('Membres ajoutés avec succès').waitFor({ state: 'hidden' });
  // The service must hold the order that the page showed, with both the drag and the key press in
  // it.
  assert.deepEqual(await memberNames(), ['Awa Ouedraogo', 'Mariam Sawadogo', 'Issa Kone', 'Salif Traore']);

  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('button', { name: 'Lancer la tontine' }).waitFor();
  await shot(page, 'details-ready');
  // While the tontine is pending, an ordinary member can be removed. The creator's sheet and the
  // running tontine below are checked against this.
  await page.getByRole('button', { name: 'Mariam Sawadogo' }).click();
  await page.getByRole('button', { name: 'Retirer ce membre' }).waitFor();
  await shot(page, 'member-sheet-pending');
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  await page.getByRole('button', { name: 'Awa Ouedraogo' }).click();
  // The sheet is awaited before counting; a count of zero would otherwise also pass while it was
  // still opening.
  await page.getByRole('dialog', { name: 'Awa Ouedraogo' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Retirer ce membre' }).count(), 0, 'no removal of the creator');
  await page.getByRole('button', { name: 'Fermer' }).first().click();

  await page.getByRole('button', { name: 'Lancer la tontine' }).click();
  await page.getByText('Êtes-vous sûr de vouloir démarrer cette tontine ?').waitFor();
  // Pressed twice in quick succession: the second press must not disturb the launch, which still
  // has to end in "EN COURS".
  await page.getByRole('button', { name: 'OUI' }).dblclick();
  await page.getByText('EN COURS').waitFor();
  await shot(page, 'details-running');
  await page.getByRole('button', { name: 'Mariam Sawadogo' }).click();
  // Takes the first match because the sheet may mark more than one payment as unpaid.
  await page.getByRole('dialog', { name: 'Mariam Sawadogo' }).getByText('NON PAYÉ').first().waitFor();
  assert.equal(await page.getByRole('button', { name: 'Retirer ce membre' }).count(), 0, 'no removal once running');
  await shot(page, 'member-sheet');
  await expectAccessible(page, 'the member sheet');
  await page.getByRole('button', { name: 'Fermer' }).first().click();
  const { tontine } = (await api(accounts.createur.token, 'GET', `/api/v1/tontines/${tontineId}`)) as {
    tontine: { statut: string };
  };
  // The label on the page is confirmed by the state that the service stores.
  assert.equal(tontine.statut, 'RUNNING');
  await page.context().close();
});

test('a member who is not the creator sees "Cotiser" and may not add members', async () => {
  const page = await openDetails(accounts.issa);
  // Counts on the launch in the test before this one.
  await page.getByText('EN COURS').waitFor();
  await page.getByRole('button', { name: 'Cotiser' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Supprimer la tontine' }).count(), 0);
  // The button is shown to other members too, but answers them with a message in place of the
  // member page.
  await page.getByRole('button', { name: 'Ajouter un membre' }).click();
  await expectBar(page, "Vous n'avez pas le droit d'ajouter un membre");
  await expectAccessible(page, 'the details of a running tontine');
  await page.context().close();
});

test('a reload of the details address shows the same tontine', async () => {
  const page = await openDetails(accounts.mariam);
  await page.reload();
  await page.getByRole('heading', { name: 'Tontine des amis' }).waitFor();
  await page.getByText('Filtrer par période').waitFor();
  // The id must survive in the address, since after a reload nothing else on the page says which
  // tontine to show.
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, `/tontine-details?id=${tontineId}`);
  await page.context().close();
});

test('the details of an unknown tontine show a progress indicator, then "Tontine introuvable"', async () => {
  const page = await signedInPage(accounts.issa);
  // The function given to `Promise` runs at once, so `release` is already the real resolver when
  // the next statement is reached.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the page is opened, or the request could get past it. The answer is held until
  // `release` is called, which keeps the progress indicator on screen for as long as the check and
  // the picture take; after that the request goes on to the service.
  await page.route('**/api/v1/tontines/9999', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${service.url}/tontine-details?id=9999`);
  await page.getByTestId('details-loading').waitFor();
  await shot(page, 'details-loading');
  release();
  await page.getByRole('heading', { name: 'Tontine introuvable' }).waitFor();
  await shot(page, 'details-failed');
  await expectAccessible(page, 'the details of an unknown tontine');
  await page.context().close();
});

test('a row held at the bottom edge of a long member list scrolls it and lands past the rows out of sight', async () => {
  // The index is padded to two digits so that the numbers keep their length: index 0 gives
  // 22670000300 and "Voisin1", index 13 gives 22670000313 and "Voisin14".
  const neighbours = Array.from({ length: 14 }, (_, index) => ({
    telephone: `226700003${String(index).padStart(2, '0')}`,
    prenom: `Voisin${index + 1}`,
    nom: 'Zongo',
  }));
  for (const neighbour of neighbours) await service.register(neighbour);
  // Fourteen neighbours and the creator fill the 15 places.
  const groupId = await createGroup(accounts.createur.token, 'Tontine du quartier', 15);
  const page = await signedInPage(accounts.createur);
  await page.goto(`${service.url}/tontine-details?id=${groupId}`);
  await page.getByRole('button', { name: 'Ajouter un membre' }).click();
  await page.getByRole('heading', { name: 'Membres de la tontine' }).waitFor();
  const field = page.getByLabel('Numéro de téléphone');
  for (const neighbour of neighbours) {
    await field.fill(neighbour.telephone.slice(3));
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.getByRole('button', { name: `Ajouter ${neighbour.prenom} ${neighbour.nom}` }).click();
  }
  await page.getByText('15 membres ajoutés').waitFor();

  // Measured once: the rows move inside the list, while its own box is taken to stay where it is.
  const list = (await page.getByTestId('member-order-list').boundingBox())!;
  const rows = page.getByTestId('membre-row');
  // Box positions are relative to the window, also for rows scrolled out of view. A row that
  // starts below the list's bottom edge proves that the drag cannot reach the end without
  // scrolling.
  assert.ok((await rows.nth(12).boundingBox())!.y > list.y + list.height, 'the last rows start out of sight');
  // Row 0 is the creator, so row 1 is "Voisin1", the first neighbour added.
  const from = await holdToLift(page, rows.nth(1));
  await page.mouse.move(from.x + 60, from.y + from.height / 2 + 10, { steps: 4 });
  // Stops 8 pixels inside the bottom edge with the button still pressed.
  await page.mouse.move(from.x + 60, list.y + list.height - 8, { steps: 12 });
  // Held at the edge, the list scrolls on its own until its last row is in sight.
  await until(async () => {
    // The box is null while the row is not displayed, and the wait then goes on. The one pixel of
    // tolerance absorbs fractional positions.
    const lastRow = await rows.nth(14).boundingBox();
    return lastRow !== null && lastRow.y + lastRow.height <= list.y + list.height + 1;
  }, 'the list to scroll to its end');
  await shot(page, 'members-dragged-to-the-edge');
  await page.mouse.up();

  // Index 14 is the last of 15 rows. The wait lets the drop settle before the whole order is read.
  await rows.nth(14).getByText('Voisin1 Zongo').waitFor();
  assert.equal((await orderShown(page)).indexOf('Voisin1 Zongo'), 14);
  await page.context().close();
});

test('a member leaves, the creator removes another and deletes the tontine', async () => {
  // A separate group, still pending: the shared one is running by now, and a running tontine
  // offers no removal.
  const groupId = await createGroup(accounts.createur.token, 'Tontine à défaire');
  for (const person of [accounts.issa, accounts.mariam]) {
    // The creator looks both people up by number before naming them as members, in the same order
    // as on the member page.
    await api(accounts.createur.token, 'GET', `/api/v1/users/search?numero=${person.telephone}`);
  }
  const membres = [];
  for (const person of [accounts.createur, accounts.issa, accounts.mariam]) {
    // Registration gives a token and not an id, so each person's own token is used to ask for it.
    const { user } = (await api(person.token, 'GET', '/api/v1/users/info')) as { user: { id: number } };
    // `ordre` is worked out before the push, so the three get 1, 2 and 3, with the creator first.
    membres.push({ id: user.id, ordre: membres.length + 1 });
  }
  await api(accounts.createur.token, 'POST', `/api/v1/tontines/${groupId}/membres`, { membres });
  const openGroup = async (person: Person) => {
    const page = await signedInPage(person);
    await page.goto(`${service.url}/tontine-details?id=${groupId}`);
    await page.getByRole('heading', { name: 'Tontine à défaire' }).waitFor();
    return page;
  };
  // Waits for the expected question before pressing "OUI", so an answer cannot go to a different
  // dialog.
  const confirm = async (page: Page, question: string) => {
    await page.getByText(question).waitFor();
    await page.getByRole('button', { name: 'OUI' }).click();
  };

  const mariam = await openGroup(accounts.mariam);
  await mariam.getByRole('button', { name: 'Mariam Sawadogo' }).click();
  // On her own entry a member gets "Quitter la tontine", where the creator gets "Retirer ce
  // membre". Both lead to the same question but end in different messages.
  await mariam.getByRole('button', { name: 'Quitter la tontine' }).click();
  await confirm(mariam, 'Êtes-vous sûr de vouloir supprimer ce membre ?');
  await expectBar(mariam, 'Vous avez quitté la tontine');
  await mariam.context().close();

  const page = await openGroup(accounts.createur);
  assert.equal(await page.getByRole('button', { name: 'Mariam Sawadogo' }).count(), 0, 'Mariam left');
  await page.getByRole('button', { name: 'Issa Kone' }).click();
  await page.getByRole('button', { name: 'Retirer ce membre' }).click();
  await confirm(page, 'Êtes-vous sûr de vouloir supprimer ce membre ?');
  await expectBar(page, 'Membre retiré avec succès');
  // Waits until the removed member's button has left the page before the tontine itself is
  // deleted.
  await page.getByRole('button', { name: 'Issa Kone' }).waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Supprimer la tontine' }).click();
  await confirm(page, 'Êtes-vous sûr de vouloir supprimer cette tontine ?');
  await expectBar(page, 'Tontine supprimée avec succès');
  // Called directly because the status is what counts, and `fetch` resolves for a 404 too. The
  // creator's token is sent so that a missing sign-in cannot be the reason for the answer.
  const reply = await fetch(`${service.url}/api/v1/tontines/${groupId}`, {
    headers: { accept: 'application/json', authorization: `Bearer ${accounts.createur.token}` },
  });
  assert.equal(reply.status, 404, 'the tontine is gone');
  await page.context().close();
});

test('where the browser has no share sheet, the invitation lands in the copy buffer and says so', async () => {
  const { tontine } = (await api(accounts.createur.token, 'GET', `/api/v1/tontines/${tontineId}`)) as {
    tontine: { numero: string };
  };
  const page = await signedInPage(accounts.createur);
  // Writing is for the page's copy, reading for this test, which looks into the copy buffer
  // afterwards.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
  // Runs at the start of documents loaded from now on, ahead of the page's own scripts, so it must
  // come before `goto`. `share` lives on the prototype; deleting it from `navigator` itself would
  // change nothing.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  // The success screen is opened straight from its address with the shared group's code, so no new
  // tontine is created.
  const query = new URLSearchParams({ code_tontine: tontine.numero, type: 'GROUPE' });
  await page.goto(`${service.url}/tontine-create-confirm?${query.toString()}`);
  await page.getByText('Votre tontine a été créée avec succès').waitFor();
  await page.getByRole('button', { name: 'Inviter un(e) ami(e)' }).click();
  await expectBar(page, "Texte d'invitation copié");
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The inviter's name is left open, but the greeting and the phrase must stand on one line, since
  // the dot does not match a line break.
  assert.match(copied, /^Bonjour, .*vous invite à intégrer son groupe de tontine/);
  // A plain substring test, with the copied text itself as the failure message.
  assert.ok(copied.includes(`dont le code est : « ${tontine.numero} »`), copied);
  await shot(page, 'invitation-copied');
  await expectAccessible(page, 'the success screen with its copy message');
  await page.context().close();
});
