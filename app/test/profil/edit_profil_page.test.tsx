/*
 * Exercises the profile form from the loaded record to the multipart update, with a scripted
 * server, a fake file system and a fake image picker. `showForm` renders and waits for the record,
 * `type` and `pickPicture` change the form, and `save` or `pressUntil` submits it. Outcomes are
 * read from the message bars, the field values, the user controller and the requests received. The
 * fakes and the server are shared by the tests and reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { EditProfilPage } from '@/presentation/journey/profil/edit_profil_page';

import { recordBars, renderScreen, settle, type ShownBar } from '../auth/screen_harness';
import { fakeFiles } from '../fakes/platform/files';
import { fakeImagePicker } from '../fakes/platform/image_picker';
import type { Script, ScriptedServer } from '../support/http_server';

import { profilService } from './profil_service';

let server: ScriptedServer;
let bars: ShownBar[];

beforeEach(() => {
  bars = recordBars();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The fake files and picker live outside the tests, so a picture set up in one would still be
  // there in the next.
  fakeFiles.reset();
  fakeImagePicker.reset();
  await server.close();
});

async function showForm(script: Script = profilService(), options: { token?: string } = { token: 'tok-1' }) {
  server = await renderScreen('/update-profile', EditProfilPage, script, options);
  // The fields are filled when the record arrives, so typing earlier could be overwritten. Without
  // a token there is no record to wait for.
  if (options.token) await screen.findByDisplayValue('Ouedraogo');
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function valueOf(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

async function pickPicture(): Promise<void> {
  // The file has to exist before the picker returns its address, because its bytes are needed for
  // the upload.
  fakeFiles.addFile('file:///pictures/portrait.png', new TextEncoder().encode('PNG'));
  fakeImagePicker.willPick({ uri: 'file:///pictures/portrait.png', fileName: 'portrait.png', mimeType: 'image/png' });
  fireEvent.press(screen.getByLabelText('Choisir une photo'));
  // The choice is asynchronous; saving before the controller holds the picture would send the form
  // without it.
  await waitFor(() => expect(registry.find(UserController).pickedImage).toBeDefined());
}

function updates() {
  return server.requests.filter((request) => request.path === '/api/v1/users/update-profile');
}

function save(): void {
  fireEvent.press(screen.getByText('Modifier'));
}

test('fills the four fields from the record; the phone cannot be edited', async () => {
  await showForm();
  expect(['Nom de famille', 'Prénom(s)', 'Email', 'Téléphone'].map(valueOf)).toEqual([
    'Ouedraogo',
    'Awa',
    'awa@example.bf',
    '22670000001',
  ]);
  expect(screen.getByLabelText('Téléphone').props.editable).toBe(false);
  expect(screen.getByText("Le numéro de téléphone n'est pas modifiable")).toBeTruthy();
});

test('nothing changed and no picture: asks for a change and sends nothing', async () => {
  await showForm();
  // The outer spaces are ignored in the comparison, so ' Awa ' still equals the recorded 'Awa' and
  // counts as unchanged.
  type('Prénom(s)', ' Awa ');
  save();
  await settle();
  expect(bars).toEqual([{ message: "Veuillez modifier quelque chose avant d'enregistrer", isError: true }]);
  expect(updates()).toHaveLength(0);
});

/** Presses the button of `text` and lets the upload's progress redraw the screen until `done`. */
async function pressUntil(text: string, done: () => boolean): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    // Each turn of the event loop lets the upload's network events run before the condition is
    // checked again. The loop has no limit of its own: a condition that is not met ends with the
    // test's timeout.
    while (!done()) await new Promise((resolve) => setImmediate(resolve));
  });
}

test('a picked picture alone is sent, and the success is confirmed in our words', async () => {
  await showForm();
  await pickPicture();
  // Until the record is read again, as the success does.
  await pressUntil(
    'Modifier',
    () => bars.length > 0 && registry.find(UserController).userInfo?.displayName !== undefined,
  );
  expect(bars).toEqual([{ message: 'Profil modifié avec succès', isError: false }]);
  const [update] = updates();
  // The picture travels as a file part of a multipart body, under the name the picker gave.
  expect(update.body).toContain('name="avatar"; filename="portrait.png"');
  expect(update.headers.authorization).toBe('Bearer tok-1');
  expect(screen.getByText('Modifier')).toBeTruthy();
});

test('while the picture is sent the screen tells how far, and it can be cancelled', async () => {
  const answering = profilService();
  // Only the update hangs; the other requests get their usual answers, so the form still fills.
  await showForm((request) =>
    request.path === '/api/v1/users/update-profile' ? { status: 200, hang: true } : answering(request),
  );
  await pickPicture();
  // A progress that is not null means the upload is under way, which is when the bar and the
  // cancel button can be found.
  await pressUntil('Modifier', () => registry.find(UserController).uploadProgress !== null);
  expect(screen.getByRole('progressbar', { name: 'Envoi de la photo' })).toBeTruthy();
  // `\s` also matches the non-breaking spaces that French typography puts before a colon and a
  // percent sign.
  expect(screen.getByText(/^Envoi de la photo\s: \d+\s%$/)).toBeTruthy();
  await pressUntil("Annuler l'envoi", () => bars.length > 0);
  expect(bars).toEqual([{ message: 'Envoi annulé', isError: true }]);
  expect(screen.queryByRole('progressbar')).toBeNull();
  // Cancelling keeps the picked picture, so it can be sent again without another choice.
  expect(registry.find(UserController).pickedImage).toBeDefined();
});

test('emptying the family name and then picking a picture fills the four fields again', async () => {
  await showForm();
  type('Prénom(s)', 'Mariam');
  // Emptying the family name does not refill the form by itself, as the next line shows.
  type('Nom de famille', '');
  expect(valueOf('Prénom(s)')).toBe('Mariam');
  await pickPicture();
  // Picking a picture while the family name is empty fills the form from the record again, which
  // also replaces the unsaved 'Mariam' with 'Awa'.
  expect(valueOf('Nom de famille')).toBe('Ouedraogo');
  expect(valueOf('Prénom(s)')).toBe('Awa');
});

test('a family name cleared and typed anew is kept and sent', async () => {
  await showForm();
  type('Nom de famille', '');
  await settle();
  // The field must stay empty once the screen has settled, or the user could not type another name
  // in it.
  expect(valueOf('Nom de famille')).toBe('');
  type('Nom de famille', 'Sawadogo ');
  save();
  await waitFor(() => expect(updates()).toHaveLength(1));
  // In a multipart body the line break follows the value directly, so this match shows that the
  // trailing space was trimmed. The field itself keeps what was typed.
  expect(updates()[0].body).toContain('Sawadogo\r\n');
  expect(valueOf('Nom de famille')).toBe('Sawadogo ');
});

// Entries are checked in the order of the form and only the first problem is shown: with given
// name and email both empty, the given name is asked for. Spaces alone count as empty.
test.each([
  [{ 'Nom de famille': ' ' }, 'Entrez votre nom de famille'],
  [{ 'Prénom(s)': '' }, 'Entrez votre prénom'],
  [{ 'Prénom(s)': '', Email: '' }, 'Entrez votre prénom'],
  [{ Email: '  ' }, 'Entrez votre adresse email'],
])('%j: %s, nothing sent', async (entries, message) => {
  await showForm();
  for (const [label, text] of Object.entries(entries)) type(label, text);
  save();
  await settle();
  expect(bars).toEqual([{ message, isError: true }]);
  expect(updates()).toHaveLength(0);
});

test('a record without a phone number cannot be saved', async () => {
  // The phone field cannot be edited, so the user has no way to supply the missing number here and
  // the save stops with a message.
  await showForm(profilService({ telephone: undefined }));
  type('Prénom(s)', 'Mariam');
  save();
  await settle();
  expect(valueOf('Téléphone')).toBe('');
  expect(bars).toEqual([{ message: 'Entrez votre numéro de téléphone', isError: true }]);
});

test("a refused update shows the service's message and keeps the entries", async () => {
  // Only the update is refused; loading the record works as usual, so there is a filled form to
  // keep.
  const refusing: Script = (request) =>
    request.path === '/api/v1/users/update-profile'
      ? { status: 422, body: { errors: [{ code: 'nom', message: 'Le nom est obligatoire' }] } }
      : profilService()(request);
  await showForm(refusing);
  type('Prénom(s)', 'Mariam');
  save();
  await waitFor(() => expect(bars).toEqual([{ message: 'Le nom est obligatoire', isError: true }]));
  expect(valueOf('Prénom(s)')).toBe('Mariam');
  expect(screen.queryByTestId('submit-loading')).toBeNull();
});

test('a visitor who is not signed in is invited to sign in', async () => {
  // The empty options replace the default ones, so no token is set and `showForm` does not wait
  // for a name.
  await showForm(profilService(), {});
  // Lets pending effects and state updates finish before the screen is read.
  await act(async () => undefined);
  expect(screen.getByText("Vous n'êtes pas connecté…")).toBeTruthy();
  // Without a session the page must not even ask for the record.
  expect(server.requests).toHaveLength(0);
});
