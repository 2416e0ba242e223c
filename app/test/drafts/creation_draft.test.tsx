/*
 * Drives the tontine creation page through a real navigation stack and checks that what was typed
 * lives on in the `drafts` storage container until the tontine is created or the form is
 * cancelled. The page tests talk to a scripted HTTP server; `startService` must run before
 * `openForm`, since it assigns the `server` that the cleanup closes and the `sent` list that
 * assertions read. A reload is an unmount followed by a new render, with the fake storage carrying
 * the draft across. The last group skips the page and checks decoding and restoring directly, with
 * a fixed current date.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AddTontineController } from '@/controller/add_tontine_controller';
import { Tontine } from '@/data/models/tontine';
import { AddTontinePage } from '@/presentation/journey/tontine/create/add_tontine_page';
import {
  creationDraftName,
  decodeCreationDraft,
  restoreCreationDraft,
  type CreationDraft,
} from '@/presentation/journey/tontine/create/creation_draft';
import { navigation } from '@/route/navigation';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { settle } from '../kuvia_pay/screen_support';
import type { RecordedRequest, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';
import { dismissMessageBar } from '../support/message_bar';

// Jest's default limit is 5 seconds per test; these render whole pages more than once, so the
// limit here is 20 seconds.
jest.setTimeout(20_000);

let server: ScriptedServer;
let sent: RecordedRequest[];

afterEach(async () => {
  await dismissMessageBar();
  await server.close();
});

function named(text: string) {
  // Returns a component rather than an element, because the stack takes a component for each route
  // name.
  return function Screen() {
    return <Text>{text}</Text>;
  };
}

function screens(tontine?: Tontine) {
  return {
    '/tontines': named('mes tontines'),
    '/tontine-create': () => (
      <PaperProvider>
        <AddTontinePage tontine={tontine} />
      </PaperProvider>
    ),
    '/tontine-create-confirm': named('confirmation'),
  };
}

async function openForm(tontine?: Tontine) {
  renderStack(screens(tontine), '/tontines');
  await act(async () => navigation.open('/tontine-create'));
  await settle();
}

async function startService() {
  sent = [];
  server = await registryAgainst(
    (request) => {
      // GETs are answered but not recorded, so `sent[0]` is the first request that submits
      // something.
      if (request.method === 'GET') return { status: 200, body: { tontines: [] } };
      sent.push(request);
      return { status: 201, body: { code: 'TN-77' } };
    },
    { token: 'tok-1' },
  );
}

/** A fresh page with the storage of the one before: what a reload does. */
async function reload() {
  // The fake store keeps its data in module variables, which unmounting doesn't touch. The
  // component state is lost, so values seen afterwards must come from storage.
  screen.unmount();
  await openForm();
}

function fillPlan() {
  fireEvent.press(screen.getByLabelText(/^Type de tontine /));
  fireEvent.press(screen.getByRole('radio', { name: 'INDIVIDUELLE' }));
  fireEvent.changeText(screen.getByLabelText('Nom de votre tontine'), 'Mon épargne');
  fireEvent.changeText(screen.getByLabelText('Montant de la tontine'), '5000');
  // Matched by prefix because the label ends with the current choice: once 5 is chosen it reads
  // "Nombre de périodes 5".
  fireEvent.press(screen.getByLabelText(/^Nombre de périodes /));
  fireEvent.press(screen.getByRole('radio', { name: '5' }));
}

const draft = () => fakeKeyValueStore.persisted('drafts')[creationDraftName];

test('the creation form keeps its draft across a reload, and drops it once the tontine is created', async () => {
  await startService();
  await openForm();
  fillPlan();
  await settle();

  await reload();
  expect(screen.getByLabelText('Nom de votre tontine').props.value).toBe('Mon épargne');
  expect(screen.getByLabelText('Montant de la tontine').props.value).toBe('5000');
  // `fillPlan` never types this amount, so it shows that the form computes the contribution again
  // from the restored values.
  expect(screen.getByLabelText('Montant à cotiser').props.value).toBe('5195');
  expect(screen.getByLabelText('Nombre de périodes 5')).toBeTruthy();

  fireEvent.press(screen.getByText('ENREGISTRER'));
  expect(await screen.findByText('confirmation')).toBeTruthy();
  expect(JSON.parse(sent[0].body)).toMatchObject({ type: 'INDIVIDUELLE', libelle: 'Mon épargne' });
  await settle();
  // Read after settling, because the storage removes entries asynchronously.
  expect(draft()).toBeUndefined();
});

test('"ANNULER" drops the draft; an edit keeps none', async () => {
  await startService();
  await openForm();
  fillPlan();
  await settle();
  expect(draft()).toBeDefined();
  await act(async () => fireEvent.press(screen.getByText('ANNULER')));
  await settle();
  expect(draft()).toBeUndefined();

  screen.unmount();
  // A page given an existing tontine edits it instead of creating one.
  await openForm(Tontine.fromJson({ id: 12, libelle: 'Tontine du marché', type: 'GROUPE', montantTontine: 5000 }));
  fireEvent.changeText(screen.getByLabelText('Nom de votre tontine'), 'Autre nom');
  await settle();
  // Compares the whole container, so a draft kept under another name would fail the test too.
  expect(fakeKeyValueStore.persisted('drafts')).toEqual({});
});

describe('a stored draft', () => {
  const saved: CreationDraft = {
    libelle: 'Mon épargne',
    montantText: '5000',
    description: '',
    typeTontine: 'INDIVIDUELLE',
    periodicite: 'HEBDOMADAIRE',
    nbrePersonne: 1,
    nbrePeriode: 5,
    dateDebut: '2026-12-28',
  };

  // The object cases break one field of a valid draft; `libelle: undefined` overrides the spread
  // value.
  test.each([
    ['a text', 'texte'],
    ['a count that is no integer', { ...saved, nbrePeriode: '5' }],
    ['a begin date of another form', { ...saved, dateDebut: '28/12/2026' }],
    ['a missing name', { ...saved, libelle: undefined }],
  ])('with %s is not taken up', (_case, json) => {
    expect(decodeCreationDraft(json)).toBeUndefined();
  });

  // Months count from zero, so 11 is December. On 21 December the saved 28 December is kept; on 3
  // January 2027 it has passed, and the begin date becomes that day.
  test.each([
    ['still to come', new Date(2026, 11, 21), new Date(2026, 11, 28)],
    ['now past', new Date(2027, 0, 3), new Date(2027, 0, 3)],
  ])('with a begin date %s sets the form from it', (_case, today, begin) => {
    // The first argument is an empty object, so calling a method on it while restoring would
    // throw.
    const controller = new AddTontineController({} as never, () => today);
    restoreCreationDraft(controller, decodeCreationDraft(saved)!, today);
    expect(controller).toMatchObject({ typeTontine: 'INDIVIDUELLE', periodicite: 'HEBDOMADAIRE', nbrePeriode: 5 });
    expect(controller.selectedBeginDate).toEqual(begin);
    // A plan's take is its five weekly contributions.
    expect(controller.montantRamassage).toBe(25000);
  });
});
