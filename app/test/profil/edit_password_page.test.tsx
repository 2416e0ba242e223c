/*
 * Drives the password change page as a user would, against a scripted HTTP server, and judges it
 * by the message bars shown, the requests received and the route stack. `change` renders the page
 * signed in, fills the three entries and presses the button, but does not wait for the outcome:
 * each test settles or waits before it looks. `server` is set during the render and closed after
 * each test, so a test must render before it ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { registry } from '@/core/registry';
import { EditPasswordPage } from '@/presentation/journey/profil/edit_password_page';

import { recordBars, renderScreen, settle, stackRoutes, type ShownBar } from '../auth/screen_harness';
import type { ScriptedServer } from '../support/http_server';

import { profilService } from './profil_service';

let server: ScriptedServer;
let bars: ShownBar[];

beforeEach(() => {
  bars = recordBars();
});

afterEach(async () => {
  // One test fakes the clock; restoring it here keeps a failure in that test from freezing the
  // timers of the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

async function change(old: string, chosen: string, confirmation: string): Promise<void> {
  server = await renderScreen('/edit-password', EditPasswordPage, profilService(), { token: 'tok-1' });
  fireEvent.changeText(screen.getByLabelText('Ancien mot de passe'), old);
  fireEvent.changeText(screen.getByLabelText('Nouveau mot de passe'), chosen);
  fireEvent.changeText(screen.getByLabelText('Confirmer le mot de passe'), confirmation);
  fireEvent.press(screen.getByText('Modifier'));
}

function sent(): unknown[] {
  // Other requests of the page are left out, so an empty list means only that no password change
  // was sent.
  return server.requests
    .filter((request) => request.path === '/api/v1/users/update-password')
    .map((request) => JSON.parse(request.body));
}

// The cases fix the order of the checks: old password, new one, confirmation, then length. With
// '1' and no confirmation the confirmation is asked for first; '12345' against '123456' is
// reported as too short, not as a mismatch. An old password made of spaces counts as empty.
test.each([
  ['', '', '', 'Entrez votre ancien mot de passe'],
  ['  ', 'nouveau9', 'nouveau9', 'Entrez votre ancien mot de passe'],
  ['secret1', '', 'x', 'Entrez votre nouveau mot de passe'],
  ['secret1', '1', '', 'Veuillez confirmer le mot de passe'],
  ['secret1', '1', '1', 'Le mot de passe doit contenir au moins 6 caractères'],
  ['secret1', '12345', '123456', 'Le mot de passe doit contenir au moins 6 caractères'],
])('%j, %j, %j: %s, nothing sent', async (old, chosen, confirmation, message) => {
  await change(old, chosen, confirmation);
  await settle();
  expect(bars).toEqual([{ message, isError: true }]);
  expect(sent()).toHaveLength(0);
});

test('the texts are sent trimmed; success signs out at once and restarts at "/auth" 2 seconds later', async () => {
  // The real HTTP exchange needs these three to go on, while the timer of the delayed restart
  // waits for the test to advance it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await change(' secret1 ', 'nouveau9 ', ' nouveau9');
  await waitFor(() => expect(bars).toEqual([{ message: 'Mot de passe modifié avec succès', isError: false }]));
  expect(sent()).toEqual([{ old_password: 'secret1', new_password: 'nouveau9', confirm_password: 'nouveau9' }]);
  // The session is already gone while the page is still on the stack: only the navigation is
  // delayed.
  expect(registry.find(AuthController).isLoggedIn()).toBe(false);
  expect(stackRoutes()).toEqual(['/edit-password']);

  act(() => jest.advanceTimersByTime(1900));
  expect(stackRoutes()).toEqual(['/edit-password']);
  // Completes 1900 + 100 = 2000 ms, the moment of the restart.
  act(() => jest.advanceTimersByTime(100));
  expect(stackRoutes()).toEqual(['/auth?raison=mot-de-passe-modifie']);
});

test('a refusal shows the failure and keeps the entries and the session', async () => {
  await change('wrong-1', 'nouveau9', 'nouveau9');
  await waitFor(() => expect(bars).toEqual([{ message: "L'ancien mot de passe est incorrect", isError: true }]));
  expect(screen.getByLabelText('Ancien mot de passe').props.value).toBe('wrong-1');
  expect(registry.find(AuthController).isLoggedIn()).toBe(true);
  // The button is no longer busy, so the user can correct the entry and try again.
  expect(screen.queryByTestId('submit-loading')).toBeNull();
});

test('the entries hide what is typed and never capitalise, correct or suggest', async () => {
  server = await renderScreen('/edit-password', EditPasswordPage, profilService(), { token: 'tok-1' });
  for (const label of ['Ancien mot de passe', 'Nouveau mot de passe', 'Confirmer le mot de passe']) {
    expect(screen.getByLabelText(label).props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  }
});
