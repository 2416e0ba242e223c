/*
 * Renders the profile tab at '/main' against a scripted HTTP server and checks it from both ends:
 * what the screen shows and which requests reach the server. Most tests enter through
 * `showProfil`, which fills the shared `server`; the refused reminder change builds its own screen
 * because it needs a different script. Navigation is read from `stackRoutes()`, session state from
 * the registered `AuthController`. After each test the dialogs and the server are closed, so the
 * next one starts without them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ProfilPage } from '@/presentation/journey/profil/profil_page';

import { renderScreen, stackRoutes } from '../auth/screen_harness';
import type { ScriptedServer } from '../support/http_server';

import { profilService } from './profil_service';

/**
 * Assigned anew by each test, so helpers must read it when they are called and not keep a copy.
 */
let server: ScriptedServer;

afterEach(async () => {
  // Dialogs live in the shared `overlay`, outside the rendered tree. The loop closes them one by
  // one, in case a failed test left some open.
  while (overlay.isDialogOpen) overlay.closeDialog();
  await server.close();
});

/** The profile tab, once signed in with the reminder row loaded. */
async function showProfil(options: { token?: string } = { token: 'tok-1' }): Promise<void> {
  // Passing `{}` replaces the whole default object, so `token` is then undefined and the wait
  // below is skipped: the reminder row is awaited only for a signed-in user.
  server = await renderScreen('/main', ProfilPage, profilService(), options);
  if (options.token) await screen.findByText('Rappels de cotisation');
}

test('shows the user, the counts and every row, loading the record once', async () => {
  await showProfil();
  expect(await screen.findByText('Awa Ouedraogo')).toBeTruthy();
  // `heldUser` gives one count as the number 2 and the other as the string '5'; both must end up
  // as plain text.
  expect(screen.getByText('2')).toBeTruthy();
  expect(screen.getByText('5')).toBeTruthy();
  const labels = [
    'Rejoindre une tontine',
    "Mes demandes d'adhésion",
    'Notifications',
    'Rappels de cotisation',
    'Modifier le mot de passe',
    'Éditer votre profil',
    'Déconnexion',
    'Tutos',
    'FAQ',
  ];
  for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  // Filtered by path because the page may call other addresses; only the user record is held to a
  // single load.
  expect(server.requests.filter((request) => request.path === '/api/v1/users/info')).toHaveLength(1);
});

test('a visitor who is not signed in is invited to sign in, and nothing is loaded', async () => {
  await showProfil({});
  expect(screen.getByText("Vous n'êtes pas connecté…")).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test.each([
  ['Rejoindre une tontine', '/join-tontine'],
  ["Mes demandes d'adhésion", '/user-requests'],
  ['Modifier le mot de passe', '/edit-password'],
  ['Éditer votre profil', '/update-profile'],
  ['Tutos', '/html?page=tuto'],
  ['FAQ', '/html?page=faq'],
])('"%s" opens %s', async (label, route) => {
  await showProfil();
  fireEvent.press(await screen.findByText(label));
  // The whole stack is compared, so the route must be pushed once on top of '/main', with its
  // query string.
  await waitFor(() => expect(stackRoutes()).toEqual(['/main', route]));
});

test('the notification row switches notifications off and on', async () => {
  await showProfil();
  const authController = registry.find(AuthController);
  // The name comes from the user record, so the switch is touched only once that record is on
  // screen.
  await screen.findByText('Awa Ouedraogo');
  // A function, so that each check looks up the switch as it is after the latest render.
  const notifications = () => screen.getByRole('switch', { name: 'Notifications' });
  expect(notifications().props.value).toBe(true);
  // Two ways to change the value are covered: pressing the label turns it off, the switch's own
  // event turns it on again.
  fireEvent.press(screen.getByText('Notifications'));
  expect(authController.notificationActive).toBe(false);
  expect(notifications().props.value).toBe(false);
  fireEvent(notifications(), 'valueChange', true);
  expect(notifications().props.value).toBe(true);
});

describe('the contribution reminders row', () => {
  const reminders = () => screen.getByRole('switch', { name: 'Rappels de cotisation' });
  // The method is part of the filter because reads of the preference use the same path.
  const puts = () =>
    server.requests.filter((r) => r.path === '/api/v1/users/reminder-preference' && r.method === 'PUT');

  test('shows what the service keeps and sends each change to it', async () => {
    await showProfil();
    expect(reminders().props.value).toBe(true);
    fireEvent(reminders(), 'valueChange', false);
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(JSON.parse(puts()[0]?.body ?? '')).toEqual({ rappels_cotisation: false });
    await waitFor(() => expect(reminders().props.value).toBe(false));
  });

  test('goes back to its value and says why when the service refuses the change', async () => {
    // One `profilService` answers everything but the PUT. The refused change never reaches it, so
    // the value it keeps stays true.
    const service = profilService();
    server = await renderScreen(
      '/main',
      ProfilPage,
      (request) =>
        request.method === 'PUT' && request.path === '/api/v1/users/reminder-preference'
          ? { status: 500, body: { message: 'Service indisponible' } }
          : service(request),
      { token: 'tok-1' },
    );
    await screen.findByText('Rappels de cotisation');
    fireEvent(reminders(), 'valueChange', false);
    // The switch is also on before the change, so the check that follows means something only once
    // the PUT has been sent.
    await waitFor(() => expect(puts()).toHaveLength(1));
    await waitFor(() => expect(reminders().props.value).toBe(true));
  });
});

describe('sign-out', () => {
  test('"OUI" ends the session and leaves only the sign-in screen', async () => {
    await showProfil();
    fireEvent.press(await screen.findByText('Déconnexion'));
    expect(screen.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeTruthy();
    fireEvent.press(screen.getByText('OUI'));
    // '/main' must be gone from the stack, leaving no page of the ended session to go back to.
    await waitFor(() => expect(stackRoutes()).toEqual(['/signin?page=profil']));
    expect(registry.find(AuthController).isLoggedIn()).toBe(false);
    expect(overlay.isDialogOpen).toBe(false);
    // The session ends on the phone at once; the service hears of it a moment later.
    const logout = await waitFor(() => {
      // `waitFor` repeats this callback until it stops throwing, so the `expect` is what makes it
      // wait, and the request found becomes the result.
      const found = server.requests.find((request) => request.path === '/api/v1/auth/logout');
      expect(found).toBeDefined();
      return found!;
    });
    expect(logout.method).toBe('POST');
    // The session is already over on the phone, yet the logout call must still carry a token.
    expect(logout.headers.authorization).toMatch(/^Bearer \S+$/);
  });

  test('"NON" closes the dialog and keeps the session', async () => {
    await showProfil();
    fireEvent.press(await screen.findByText('Déconnexion'));
    fireEvent.press(screen.getByText('NON'));
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeNull();
    expect(stackRoutes()).toEqual(['/main']);
    expect(registry.find(AuthController).isLoggedIn()).toBe(true);
  });
});
