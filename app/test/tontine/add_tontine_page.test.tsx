/*
 * Drives the create and edit page as a user would, by labels and visible text, against a scripted
 * server. renderForm starts the server, mounts the page in a navigation stack and records what the
 * page writes; choose, type and submit then operate it. Tests read the outcome from the screen,
 * the current route and the recorded requests. The server and the record are module variables that
 * renderForm sets again, so it must run first in each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigationRef } from '@/core/navigation_ref';
import { Tontine } from '@/data/models/tontine';
import { AddTontinePage } from '@/presentation/journey/tontine/create/add_tontine_page';

import type { RecordedRequest, ScriptedReply, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

import { dismissMessageBar } from '../support/message_bar';

// Raises Jest's default limit of 5 seconds, for the tests and the hooks alike.
jest.setTimeout(20_000);

let server: ScriptedServer;
/**
 * Holds requests other than GET, so loading lists never counts as something sent.
 */
let sent: RecordedRequest[];

// Runs after a failed test too, so neither a visible message nor a listening server carries over
// to the next one.
afterEach(async () => {
  await dismissMessageBar();
  await server.close();
});

function Confirm() {
  return <Text>confirmation</Text>;
}

function Details() {
  return <Text>détails</Text>;
}

/**
 * Without a reply option, writes are answered with a 201 and the code TN-77. Passing a tontine
 * opens the page for editing and also puts the details screen below it.
 */
async function renderForm(options: { tontine?: Tontine; reply?: ScriptedReply; below?: boolean } = {}) {
  sent = [];
  server = await registryAgainst(
    (request) => {
      if (request.method === 'GET') return { status: 200, body: { tontines: [] } };
      sent.push(request);
      return options.reply ?? { status: 201, body: { code: 'TN-77' } };
    },
    { token: 'tok-1' },
  );
  const Form = () => (
    <PaperProvider>
      <AddTontinePage tontine={options.tontine} />
    </PaperProvider>
  );
  // Going back needs a screen underneath: an edit returns to the details when it succeeds, and the
  // test of the blocked back step must have somewhere it could go.
  const below = options.tontine !== undefined || options.below === true;
  renderStack(
    below
      ? { '/tontine-details': Details, '/tontine-create': Form, '/tontine-create-confirm': Confirm }
      : { '/tontine-create': Form, '/tontine-create-confirm': Confirm },
  );
  // With a screen below, the stack opens on the details, so the form has to be pushed on top.
  if (below) await act(async () => navigationRef.navigate('/tontine-create'));
  // An empty async act lets promises started while mounting settle before the test looks at the
  // screen.
  await act(async () => undefined);
}

/** Opens the list and taps the entry; disabled entries ignore the tap and the list stays. */
function choose(field: RegExp, entry: string) {
  // The field's label ends with its current value, as in "Membres 4", so callers pass a pattern
  // for the fixed start.
  fireEvent.press(screen.getByLabelText(field));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

async function submit() {
  // Awaiting act also lets through state updates that follow the press asynchronously.
  await act(async () => fireEvent.press(screen.getByText('ENREGISTRER')));
}

test('an empty form shows both field messages at once and sends nothing', async () => {
  await renderForm();
  await submit();
  expect(screen.getByText('Veuillez renseigner le nom de votre tontine')).toBeTruthy();
  expect(screen.getByText('Veuillez renseigner le montant de la tontine')).toBeTruthy();
  // Typing a name removes its message straight away, without another submission.
  type('Nom de votre tontine', 'Tontine du quartier');
  expect(screen.queryByText('Veuillez renseigner le nom de votre tontine')).toBeNull();
  expect(sent).toEqual([]);
});

test('the amount takes digits only and fills the amount with fee', async () => {
  await renderForm();
  type('Montant de la tontine', '5000');
  // A text with a space or a letter is rejected whole, not stripped of the wrong characters, so
  // the field keeps 5000.
  type('Montant de la tontine', '5000 ');
  type('Montant de la tontine', '50a00');
  expect(screen.getByLabelText('Montant de la tontine').props.value).toBe('5000');
  // No fee bands are loaded here, so the 3.9 % fallback applies: 5000 + 195 = 5195.
  expect(screen.getByLabelText('Montant à cotiser').props.value).toBe('5195');
  // The take covers the two members of a fresh group, 2 × 5000.
  expect(screen.getByText('10 000,00\u00A0 Fcfa')).toBeTruthy();
});

test('999 is refused with the default bounds, and nothing is sent', async () => {
  await renderForm();
  type('Nom de votre tontine', 'Tontine du quartier');
  type('Montant de la tontine', '999');
  await submit();
  // The server's settings give no bounds in this setup, so the message names the defaults 1000 and
  // 300000.
  expect(await screen.findByText('Veuillez saisir un montant de cotisation compris entre 1000 et 300000')).toBeTruthy();
  expect(sent).toEqual([]);
});

test('a group of one is refused; as a savings plan the same form is created and confirmed', async () => {
  await renderForm();
  type('Nom de votre tontine', 'Mon épargne');
  type('Montant de la tontine', '1000');
  choose(/^Membres /, '1');
  await submit();
  expect(await screen.findByText('Vous devez avoir au moins deux membres dans votre tontine.')).toBeTruthy();
  expect(sent).toEqual([]);

  // Switching the type must be enough to make the refused form valid, with the name and amount
  // kept. The plan has 3 daily periods, hence a length of 3 - 1 = 2 days.
  choose(/^Type de tontine /, 'INDIVIDUELLE');
  expect(screen.getByLabelText('Nombre de périodes 3')).toBeTruthy();
  expect(screen.getByText('2 jours')).toBeTruthy();
  await submit();
  expect(await screen.findByText('confirmation')).toBeTruthy();
  expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/v1/tontines']);
  expect(JSON.parse(sent[0].body)).toMatchObject({ type: 'INDIVIDUELLE', nbre_personne: 1, montant_tontine: 1000 });
  // The confirmation page gets its values as route parameters, so the take of 3 × 1000 is passed
  // as the string "3000".
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    code_tontine: 'TN-77',
    type: 'INDIVIDUELLE',
    prise: '3000',
  });
});

test('a refused creation shows the service message and keeps what was typed', async () => {
  await renderForm({ reply: { status: 422, body: { errors: [{ code: 'x', message: 'Refusé par le service' }] } } });
  type('Nom de votre tontine', 'Tontine du quartier');
  type('Montant de la tontine', '5000');
  await submit();
  expect(await screen.findByText('Refusé par le service')).toBeTruthy();
  // The button has to come back on after a refusal, or the user could not try again.
  await waitFor(() => expect(screen.getByRole('button', { name: /ENREGISTRER/ })).toBeEnabled());
  expect(screen.getByLabelText('Nom de votre tontine').props.value).toBe('Tontine du quartier');
  expect(screen.queryByText('confirmation')).toBeNull();
});

/**
 * Four weekly members span three steps of 7 days, 4 to 25 March, which gives the 21 days expected
 * on the page. The tontine is running and has a payment, the state in which some fields are
 * locked.
 */
const running = Tontine.fromJson({
  id: 12,
  libelle: 'Tontine du marché',
  type: 'GROUPE',
  periodicite: 'HEBDOMADAIRE',
  nbrePersonne: 4,
  montantTontine: 5000,
  montantTontineFrais: 5195,
  dateDebut: '2030-03-04',
  dateFin: '2030-03-25',
  description: 'Le samedi',
  statut: 'RUNNING',
  hasPayment: 1,
});

test('editing a running tontine with payments: stored amounts shown, type, periodicity and begin date locked', async () => {
  await renderForm({ tontine: running, reply: { status: 200, body: { code: 'TN-12' } } });
  expect(screen.getByText('Modification de la tontine')).toBeTruthy();
  expect(screen.queryByText('Création de tontine')).toBeNull();
  expect(screen.getByLabelText('Montant de la tontine').props.value).toBe('5000');
  // The amount with its fee comes from the loaded tontine.
  expect(screen.getByLabelText('Montant à cotiser').props.value).toBe('5195');
  expect(screen.getByLabelText('Membres 4')).toBeTruthy();
  expect(screen.getByText('21 jours')).toBeTruthy();
  expect(screen.getByLabelText('Date de début 04-03-2030').props.accessibilityState).toMatchObject({ disabled: true });

  for (const [field, entry] of [
    [/^Type de tontine /, 'INDIVIDUELLE'],
    [/^Périodicité /, 'MENSUELLE'],
  ] as const) {
    // A locked field still opens its list, but the other entries are disabled. The list therefore
    // stays open and must be closed before the next field is tried.
    fireEvent.press(screen.getByLabelText(field));
    expect(screen.getByRole('radio', { name: entry }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('Fermer'));
  }
  expect(screen.getByLabelText('Type de tontine GROUPE')).toBeTruthy();
  expect(screen.getByLabelText('Périodicité HEBDOMADAIRE')).toBeTruthy();

  await submit();
  expect(await screen.findByText('détails')).toBeTruthy();
  expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(['PUT /api/v1/tontines/12']);
  // Saving without a change must send back the same dates, although the page computes the end date
  // itself.
  expect(JSON.parse(sent[0].body)).toMatchObject({ date_debut: '2030-03-04', date_fin: '2030-03-25' });
});

test('while the creation runs, back does nothing and the button is off', async () => {
  // The reply hangs, which keeps the form in its submitting state for the rest of the test.
  await renderForm({ below: true, reply: { status: 201, hang: true } });
  type('Nom de votre tontine', 'Tontine du quartier');
  type('Montant de la tontine', '5000');
  await submit();
  // Waiting for the request proves that the creation is under way before back is tried.
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(screen.getByLabelText('Chargement')).toBeTruthy();
  await act(async () => navigationRef.goBack());
  expect(screen.getByRole('button', { name: /ENREGISTRER/ })).toBeDisabled();
  // The form's title is still shown and the details are not, so the back step was ignored, not
  // merely delayed by the render.
  expect(screen.getByText('Création de tontine')).toBeTruthy();
  expect(screen.queryByText('détails')).toBeNull();
  expect(sent).toHaveLength(1);
});
