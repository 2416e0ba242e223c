/*
 * Drives the phone client in a real browser against one fresh service, and checks that amounts,
 * member counts, request states and error messages on the screens agree with what the service
 * holds. Four accounts are registered once and shared by the tests, while each test that needs a
 * tontine creates one under a label of its own. Most of the starting state is set through API
 * calls with a person's token; a page signed in with such a token then plays the part under test.
 * Values read back from the API close the loop where a screen alone would prove too little.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { chooseEntry } from '../support/choice_field.js';
import { openCreationForm } from '../support/creation_form.js';
import { pathOf } from '../support/browser.js';
import { journeyOnFreshService, signedInPage } from '../support/journey.js';
import { callService } from '../support/service_api.js';
import { screenshots } from '../support/shots.js';
import { storeGroupSize } from '../support/stored_data.js';
import { groupTontineBody } from '../support/tontine_body.js';

const shoot = screenshots('truthful_money');
/**
 * Registers the hooks that start and stop the service and the browser. Its getters throw until the
 * start hook has run, so `journey.service` may be read inside tests and helpers but not while the
 * module loads.
 */
const journey = journeyOnFreshService();

interface Person {
  id: number;
  token: string;
  telephone: string;
  name: string;
}

/**
 * An arrow function, so the service address is read at each call, once the service is up.
 */
const api = (token: string, method: string, path: string, body?: object) =>
  callService(journey.service.url, token, method, path, body);

/**
 * Registration yields the token, and a second call made with it yields the id. The name is put
 * together as first name then last name, the form the screens use in labels such as "Retirer Fatou
 * Sawadogo".
 */
async function person(telephone: string, prenom: string, nom: string): Promise<Person> {
  const token = await journey.service.register({ telephone, prenom, nom });
  const { user } = (await api(token, 'GET', '/api/v1/users/info')) as { user: { id: number } };
  return { id: user.id, token, telephone, name: `${prenom} ${nom}` };
}

/** A weekly group of three at 10 000 (10 300 with its fee), created by `creator`; its id. */
async function groupOf(creator: Person, libelle: string): Promise<number> {
  await api(creator.token, 'POST', '/api/v1/tontines', groupTontineBody(libelle));
  const { tontines } = (await api(creator.token, 'GET', '/api/v1/tontines?limit=50&offset=1')) as {
    tontines: { id: number; libelle: string }[];
  };
  // The id is found again by label, and the first match wins, so a creator must not reuse a label
  // in this file. The listing asks for 50 entries; a group beyond them would not be found and the
  // read of `id` would throw.
  return tontines.find((tontine) => tontine.libelle === libelle)!.id;
}

/** Replaces the member list, each newcomer found by number first, as the member page does. */
async function setMembres(creator: Person, id: number, people: Person[]): Promise<void> {
  for (const other of people) {
    // The creator is recognised by object identity: pass the shared `awa` or `fatou`, not a copy.
    if (other !== creator) await api(creator.token, 'GET', `/api/v1/users/search?numero=${other.telephone}`);
  }
  // The position in `people` becomes the rank, counted from 1: [awa, issa, fatou] gives 1, 2, 3.
  // The payout test relies on it, expecting Awa on the first payout row and Issa on the second.
  const membres = people.map((member, index) => ({ id: member.id, ordre: index + 1 }));
  await api(creator.token, 'POST', `/api/v1/tontines/${id}/membres`, { membres });
}

/**
 * Keeps the order the service answers in; callers take entry 0 as the first period.
 */
async function periodesOf(token: string, id: number) {
  const { periodicites } = (await api(token, 'GET', `/api/v1/tontines/${id}/periodicites`)) as {
    periodicites: { id: number; isPaid: number; montantCotisation: number; dateRetrait: string | null }[];
  };
  return periodicites;
}

/**
 * Takes a plain year-month-day date and reads it as midnight UTC, so a day is always 86,400,000 ms
 * and no clock change can shift the result. The 28th of January plus 7 days gives the 4th of
 * February. An unreadable date makes `toISOString` throw.
 */
function shiftedDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

async function openDetails(page: Page, id: number): Promise<void> {
  await page.goto(`${journey.service.url}/tontine-details?id=${id}`);
  await page.getByText('Filtrer par période').waitFor();
}

/**
 * These four stay unset until `people()` has resolved, so every test awaits it before touching
 * them.
 */
let awa: Person;
let issa: Person;
let fatou: Person;
let salif: Person;
let registered: Promise<void> | undefined;

/** The four accounts of the file, registered once the service is up. */
function people(): Promise<void> {
  // The promise itself is kept, not a flag: later callers get the same one, and the same numbers
  // are never registered twice. A failed registration is kept too, so every later test fails with
  // the same error.
  registered ??= (async () => {
    awa = await person('22670000301', 'Awa', 'Ouedraogo');
    issa = await person('22670000302', 'Issa', 'Kone');
    fatou = await person('22670000303', 'Fatou', 'Sawadogo');
    salif = await person('22670000304', 'Salif', 'Traore');
  })();
  return registered;
}

test('the members screen stops at the size; an over-full group says how many to take out and is mended', async () => {
  await people();
  const id = await groupOf(awa, 'Tontine des voisines');
  await setMembres(awa, id, [awa, issa, fatou]);
  // Saving a fourth is refused by the service in French.
  const refused = await fetch(`${journey.service.url}/api/v1/tontines/${id}/membres`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${awa.token}` },
    body: JSON.stringify({ membres: [awa, issa, fatou, salif].map((m, index) => ({ id: m.id, ordre: index + 1 })) }),
  });
  // The list is refused as a whole, so the group keeps its three members, which the "en compte 3"
  // message further down counts on.
  assert.equal(refused.status, 422);

  const page = await signedInPage(journey, awa.token);
  await openDetails(page, id);
  await page.getByRole('button', { name: 'Lancer la tontine' }).waitFor();
  await page.getByRole('button', { name: 'Ajouter un membre' }).click();
  await page.getByText('Vous ne pouvez plus ajouter de membre').waitFor();

  // The service refuses to shrink a group below its members; data stored before it did may hold one.
  const { date_debut } = groupTontineBody('Tontine des voisines');
  // Three members against a stored size of 2 leaves 3 - 2 = 1 to take out, the number both screens
  // must give.
  storeGroupSize(journey.service, id, 2, shiftedDays(date_debut, 7));
  // The open page was loaded with the size of three, so it has to be loaded again.
  await page.reload();
  await page
    .getByText('Votre tontine est prévue pour 2 membres et en compte 3 : retirez-en 1 avant de pouvoir la lancer.')
    .waitFor();
  await shoot(page, 'details-over-full');
  await expectAccessible(page, 'the details of an over-full group');

  await page.getByRole('button', { name: 'Ajouter un membre' }).click();
  await page.getByRole('heading', { name: 'Membres de la tontine' }).waitFor();
  await page.getByText('Cette tontine est prévue pour 2 membres : retirez 1 membre de la liste').waitFor();
  await shoot(page, 'members-over-full');
  await expectAccessible(page, 'the member page of an over-full group');
  await page.getByRole('button', { name: 'Enregistrer les membres' }).click();
  // The same words already stand on the page as a notice; looking among the alerts proves that
  // saving itself was refused.
  await page.getByRole('alert').filter({ hasText: 'retirez 1 membre de la liste' }).first().waitFor();

  // A number typed with its prefix is refused with the reason; nobody is found only after a search.
  assert.equal(await page.getByText('Aucun utilisateur trouvé').count(), 0);
  const field = page.getByLabel('Numéro de téléphone');
  await field.fill('22670000304');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await page.getByText("Saisissez le numéro sans l'indicatif 226 : 8 chiffres seulement").first().waitFor();
  // Eight digits, so the search does run, but the number belongs to none of the four accounts.
  await field.fill('79999999');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await page.getByText('Aucun utilisateur trouvé').waitFor();

  await page.getByRole('button', { name: `Retirer ${fatou.name}` }).click();
  await page.getByText('La tontine est complète : 2 membres sur 2').waitFor();
  // Drops the 226 prefix, which the field refuses: 22670000304 becomes 70000304.
  await field.fill(salif.telephone.slice(3));
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await page.getByRole('button', { name: `Ajouter ${salif.name}` }).click();
  await page.getByText('La tontine est complète : elle est prévue pour 2 membres').first().waitFor();
  await shoot(page, 'members-full');
  await page.getByRole('button', { name: 'Enregistrer les membres' }).click();
  await page.getByText('Membres ajoutés avec succès').first().waitFor();
  const { membres } = (await api(awa.token, 'GET', `/api/v1/tontines/${id}/membres`)) as { membres: { id: number }[] };
  // Salif was refused at 2 of 2, so only Awa and Issa were saved. Both sides are sorted because
  // the order is not what is checked here.
  assert.deepEqual(membres.map((m) => m.id).sort(), [awa.id, issa.id].sort());
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await page.getByRole('button', { name: 'Lancer la tontine' }).waitFor();
  await page.context().close();
});

test('a handled join request shows its state and no decision buttons', async () => {
  await people();
  const id = await groupOf(awa, 'Tontine du marché');
  const { tontine } = (await api(awa.token, 'GET', `/api/v1/tontines/${id}`)) as { tontine: { numero: string } };
  for (const asker of [issa, fatou]) {
    await api(asker.token, 'GET', `/api/v1/tontines/search?numero=${tontine.numero}`);
    await api(asker.token, 'POST', `/api/v1/tontines/${id}/send-request`, { type: 'join_to_tontine' });
  }
  const { requetes } = (await api(awa.token, 'GET', `/api/v1/tontines/${id}/requetes`)) as {
    requetes: { id: number; user: { id: number } }[];
  };
  const fatouRequest = requetes.find((requete) => requete.user.id === fatou.id)!;
  // Refused before the page opens, so the sheet starts with one waiting request and one handled
  // one.
  await api(awa.token, 'POST', '/api/v1/tontines/confirm-request', { request_id: fatouRequest.id, statut: 'REJECT' });

  const page = await signedInPage(journey, awa.token);
  await openDetails(page, id);
  await page.getByRole('button', { name: "Demandes d'adhésion" }).click();
  const sheet = page.getByRole('dialog', { name: "Demandes d'adhésion" });
  await sheet.getByText(issa.name).waitFor();
  await sheet.getByText('DEMANDE REJETÉE').waitFor();
  assert.equal(await sheet.getByRole('button', { name: 'Accepter' }).count(), 1, 'only the waiting request');
  await sheet.getByRole('button', { name: 'Accepter' }).click();
  await page.getByRole('button', { name: 'OUI' }).click();
  await sheet.getByText('DEMANDE ACCEPTÉE').waitFor();
  // `count` does not wait, so it is read only after the accepted label has shown.
  assert.equal(await sheet.getByRole('button', { name: /Accepter|Rejeter/ }).count(), 0);
  await shoot(page, 'requests-handled');
  await expectAccessible(page, 'the handled join requests');
  await page.context().close();
});

test("a savings plan's take is the same on the form, the success screen, the saved record and its details", async () => {
  await people();
  const page = await signedInPage(journey, salif.token);
  await page.goto(journey.service.url);
  await page.getByText('NOS SERVICES').waitFor();
  await openCreationForm(page);
  await chooseEntry(page, 'Type de tontine', 'INDIVIDUELLE');
  await chooseEntry(page, 'Périodicité', 'HEBDOMADAIRE');
  await chooseEntry(page, 'Nombre de périodes', '4');
  await page.getByLabel('Nom de votre tontine', { exact: true }).fill('Épargne rentrée');
  // Typed key by key, so the field handles each digit as it comes, where `fill` would set the
  // whole value at once.
  await page.getByLabel('Montant de la tontine', { exact: true }).pressSequentially('10000', { delay: 40 });
  // 4 periods of 10 000 make 40 000, with no fee added. Playwright folds whitespace when matching
  // text, so plain spaces also match no-break ones.
  await page.getByText('40 000,00').waitFor();
  await shoot(page, 'plan-form');
  await page.getByRole('button', { name: 'ENREGISTRER' }).click();
  await page.getByText('Montant de la prise : 40 000,00 Fcfa').waitFor();
  await shoot(page, 'plan-success');
  await expectAccessible(page, 'the success screen of a plan');

  const { tontines } = (await api(salif.token, 'GET', '/api/v1/tontines?limit=50&offset=1')) as {
    tontines: { id: number; libelle: string; totalMontantRamassage: number }[];
  };
  const plan = tontines.find((tontine) => tontine.libelle === 'Épargne rentrée')!;
  assert.equal(plan.totalMontantRamassage, 40000);
  await openDetails(page, plan.id);
  await page.getByText('40 000,00 Fcfa').first().waitFor();
  await page.context().close();
});

test('a contribution asks first, "NON" charges nothing; a payout leaves its trace on the period', async () => {
  await people();
  const id = await groupOf(awa, 'Tontine de la cour');
  await setMembres(awa, id, [awa, issa, fatou]);
  await api(awa.token, 'POST', `/api/v1/tontines/${id}/status`, { statut: 'RUNNING' });

  const page = await signedInPage(journey, issa.token);
  await page.goto(`${journey.service.url}/cotiser?id=${id}`);
  await page
    .getByRole('button', { name: /, NON PAYÉ$/ })
    .first()
    .click();
  await page.getByRole('radio', { name: 'Moov Money' }).click();
  await page.getByLabel('Numéro de téléphone de paiement', { exact: true }).fill('76543210');
  await page.getByRole('button', { name: 'VALIDER' }).click();
  // 10 000 plus the fee of 300: the payer must see the full 10 300 before agreeing.
  await page
    .getByText(
      'Vous allez payer 10\u202f300,00\u00a0Fcfa depuis le numéro 76543210 (Moov Money). Confirmez-vous ce paiement ?',
    )
    .waitFor();
  await shoot(page, 'payment-confirmation');
  await expectAccessible(page, 'the payment confirmation');
  await page.getByRole('button', { name: 'NON', exact: true }).click();
  // The periods are read only once the dialog has gone, so the answer has been taken in.
  await page.getByText('Confirmation du paiement').waitFor({ state: 'detached' });
  assert.deepEqual(
    (await periodesOf(issa.token, id)).map((periode) => periode.isPaid),
    [0, 0, 0],
    'nothing charged',
  );
  // The operator and number chosen before "NON" are still in place, so nothing is entered again.
  await page.getByRole('button', { name: 'VALIDER' }).click();
  await page.getByRole('button', { name: 'OUI' }).click();
  await page.getByText('Votre cotisation a été payée avec succès').waitFor();
  await page.context().close();

  // The two others pay the first period, and the creator pays its take out to Awa, its taker.
  const [first] = await periodesOf(awa.token, id);
  // Issa has paid on the screen; these two complete the three contributions.
  for (const payer of [awa, fatou]) {
    await api(payer.token, 'POST', '/api/v1/tontines/cotiser', {
      tontine: id,
      periode: first!.id,
      montant: first!.montantCotisation,
      provider: 'moov money',
      telephone: payer.telephone.slice(3),
      code_otp: '000000',
    });
  }
  // The take is 3 x 10 000 = 30 000; the fees of 300 are not part of it.
  await api(awa.token, 'POST', '/api/v1/tontines/retirer', {
    tontine: id,
    membre: awa.id,
    periode: first!.id,
    montant: 30000,
    numero_membre: awa.telephone.slice(3),
    moyen_paiement: 'Orange money',
    numero_paiement: awa.telephone.slice(3),
    nom_compte_mobile: awa.name,
  });
  const paidOut = (await periodesOf(awa.token, id))[0]!.dateRetrait!;
  // The expected day comes from the date the service recorded, not from the clock, so a run around
  // midnight still agrees.
  const day = new Intl.DateTimeFormat('fr', { day: 'numeric', month: 'short', year: 'numeric' }).format(
    new Date(paidOut),
  );

  const creator = await signedInPage(journey, awa.token);
  await openDetails(creator, id);
  const rows = creator.getByTestId('prise-row');
  await rows.first().getByText(`Versée le ${day}`).waitFor();
  await rows.first().getByText(awa.name).waitFor();
  await rows.nth(1).getByText('Pas encore versée').waitFor();
  await rows.nth(1).getByText(issa.name).waitFor();
  await rows.first().scrollIntoViewIfNeeded();
  await shoot(creator, 'details-payouts');
  await expectAccessible(creator, 'the details with a payout');
  await creator.context().close();
});

test('an unknown tontine, one the user may not see, or a bad id shows "Tontine introuvable" with a way back', async () => {
  await people();
  const hidden = await groupOf(fatou, 'Tontine privée');
  const page = await signedInPage(journey, salif.token);
  // An id that is not a number, one that no tontine has, and a real group of Fatou's that Salif
  // does not belong to must all look alike to him.
  for (const address of ['/tontine-details?id=abc', '/tontine-details?id=999999', `/tontine-details?id=${hidden}`]) {
    await page.goto(`${journey.service.url}${address}`);
    await page.getByRole('heading', { name: 'Tontine introuvable' }).waitFor();
    assert.equal(await page.getByText('Vérifiez votre connexion Internet').count(), 0, address);
    assert.equal(await page.getByText('Cet écran arrive bientôt.').count(), 0, address);
  }
  await shoot(page, 'tontine-not-found');
  await expectAccessible(page, 'an unknown tontine');
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await page.getByText('NOS SERVICES').waitFor();
  // `pathOf` includes the query, so this also proves that no id is left in the address.
  assert.equal(pathOf(page), '/');
  await page.context().close();
});

test("a refused profile edit shows the service's French message, not the status", async () => {
  await people();
  const page = await signedInPage(journey, issa.token);
  await page.goto(`${journey.service.url}/update-profile`);
  const email = page.getByLabel('Email', { exact: true });
  await email.waitFor();
  await email.fill('pas-une-adresse');
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await page.getByText("L'adresse e-mail n'est pas valide").first().waitFor();
  // Checked after the French message is up, since `count` reads the page at once.
  assert.equal(await page.getByText(/Unprocessable|422/).count(), 0);
  await shoot(page, 'profile-refused');
  await expectAccessible(page, 'the refused profile edit');
  await page.context().close();
});
