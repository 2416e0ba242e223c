/*
 * Exercises the path of a push message through NotificationHelper: how it is displayed, which
 * route a tap opens, what happens when permission is refused, and how foreground, live and
 * background messages arrive. Platform services are fakes that record calls, while pictures come
 * over HTTP from a scripted local server. The server, registry and display fakes are renewed
 * before each test. Tests about taps or incoming messages must call initialize first, since they
 * rely on the listeners it installs.
 */
import { waitFor } from '@testing-library/react-native';

import type { ConfirmDialogProps } from '@/common/confirm_dialog';
import { NotificationHelper, tapRouteOf } from '@/common/notification_helper';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import type { PushMessage } from '@/platform/push_service.types';
import { navigation } from '@/route/navigation';

import { fakeFiles } from '../fakes/platform/files';
import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeLiveMessages } from '../fakes/platform/live_messages';
import { fakeLocalNotifications } from '../fakes/platform/local_notifications';
import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { fakePush } from '../fakes/platform/push_service';
import { startScriptedServer, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';
import { afterPendingPromises } from '../support/promise_turns';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer((request) =>
    request.path.endsWith('/missing.png') ? { status: 404, body: 'absent' } : { status: 200, body: 'PNG-bytes' },
  );
  // The registry is shared by the whole module, so it is emptied before the new client is
  // registered. Otherwise a client built for the previous test could still point at a server that
  // is already closed.
  registry.reset();
  const store = await freshLocalStore();
  registry.lazyPut(ApiClient, () => new ApiClient(store, { baseUrl: server.url }), { permanent: true });
  fakeLocalNotifications.reset();
  fakeFiles.reset();
  fakePush.reset();
  fakeLiveMessages.reset();
});

afterEach(() => server.close());

function message(data: Record<string, string>): PushMessage {
  return { data };
}

describe('NotificationHelper.showNotification', () => {
  test('a message without a picture is shown as text, with id 0 and the screen it is about as payload', async () => {
    await NotificationHelper.showNotification(
      message({ title: 'Cotisation', body: 'Reçue', tontine_id: '7', type: 'tontine_status', image: '' }),
    );
    // An empty image counts as no picture, so nothing is downloaded.
    expect(server.requests).toHaveLength(0);
    expect(fakeLocalNotifications.shown).toEqual([
      expect.objectContaining({
        style: 'big_text',
        id: 0,
        title: 'Cotisation',
        body: 'Reçue',
        payload: '/tontine-details?id=7',
      }),
    ]);
    expect(fakeLocalNotifications.shown[0].channel).toEqual({ id: 'single', name: 'Notifications générales' });
  });

  test('a message without title and body shows empty texts', async () => {
    await NotificationHelper.showNotification(message({}));
    // A message that names no type still gets a payload, the notification page, so tapping it
    // leads somewhere.
    expect(fakeLocalNotifications.shown[0]).toMatchObject({ title: '', body: '', payload: '/main?page=notification' });
  });

  test('a picture named by file is fetched from the storage URL and saved twice', async () => {
    // A bare file name is completed with the storage path, whereas a full URL, as in the next
    // test, is requested as it stands.
    await NotificationHelper.showNotification(message({ title: 'T', body: 'B', image: 'promo.png' }));
    // The same picture is fetched twice, once for each of the two files saved below.
    expect(server.requests.map((request) => request.path)).toEqual([
      '/storage/notification/promo.png',
      '/storage/notification/promo.png',
    ]);
    // Sorting keeps the check independent of which file is saved first.
    expect(fakeFiles.paths.sort()).toEqual([
      `${fakeFiles.documentsDirectory}/bigPicture`,
      `${fakeFiles.documentsDirectory}/largeIcon`,
    ]);
    expect(fakeLocalNotifications.shown[0].style).toBe('big_picture');
  });

  test('a picture that cannot be fetched falls back to the text form', async () => {
    await NotificationHelper.showNotification(message({ title: 'T', body: 'B', image: `${server.url}/missing.png` }));
    expect(server.requests[0].path).toBe('/missing.png');
    // The failed download must not lose the message: exactly one notification appears, in the text
    // style.
    expect(fakeLocalNotifications.shown.map((shown) => shown.style)).toEqual(['big_text']);
  });

  test('two messages in a row: the second replaces the first', async () => {
    await NotificationHelper.showNotification(message({ title: 'Un' }));
    await NotificationHelper.showNotification(message({ title: 'Deux' }));
    // The fake keeps two lists: shown records the calls, displayed what remains visible. Both
    // messages use id 0, so the second takes the place of the first.
    expect(fakeLocalNotifications.displayed.map((shown) => shown.title)).toEqual(['Deux']);
  });
});

describe('a tap on a notification opens what it is about', () => {
  // The type chooses the screen and the ids fill in its query. Without a usable tontine id the tap
  // falls back to the notification page. An unreadable period is merely dropped: periode_id "x"
  // with tontine 12 still opens /cotiser?id=12. A members_late message ignores its period.
  test.each([
    [{ type: 'tontine_status', tontine_id: '12' }, '/tontine-details?id=12'],
    [{ type: 'request_status', tontine_id: '3' }, '/tontine-details?id=3'],
    [{ type: 'request_status' }, '/main?page=notification'],
    [{ type: 'tontine_status', tontine_id: 'douze' }, '/main?page=notification'],
    [{ type: 'kuvia_pay', tontine_id: '12' }, '/main?page=notification'],
    [{ type: 'contribution_reminder', tontine_id: '12', periode_id: '40' }, '/cotiser?id=12&periode=40'],
    [{ type: 'contribution_late', tontine_id: '12', periode_id: '40' }, '/cotiser?id=12&periode=40'],
    [{ type: 'contribution_reminder', tontine_id: '12', periode_id: 'x' }, '/cotiser?id=12'],
    [{ type: 'payout_ready', tontine_id: '12', periode_id: '40' }, '/retirer?id=12&periode=40'],
    [{ type: 'members_late', tontine_id: '12', periode_id: '40' }, '/tontine-details?id=12'],
    [{ type: 'contribution_reminder', periode_id: '40' }, '/main?page=notification'],
    [{}, '/main?page=notification'],
  ])('%j leads to %s', (data, route) => {
    expect(tapRouteOf(message(data))).toBe(route);
  });

  /** A run past its start screen, which has taken the notification that started the client. */
  async function running(): Promise<void> {
    await NotificationHelper.initialize();
    await NotificationHelper.takeLaunchRoute();
  }

  test('the tap opens that route', async () => {
    await running();
    // The spy replaces the real navigation, so the route is recorded without any screen being
    // opened.
    const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
    fakeLocalNotifications.tap('/tontine-details?id=12');
    expect(open).toHaveBeenCalledWith('/tontine-details?id=12');
    open.mockRestore();
  });

  test('a tap on a push notification while the client was in the background opens its tontine', async () => {
    await running();
    const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
    // Here the route is worked out from the message data, while a tap on a local notification
    // hands over the payload made when it was shown.
    fakePush.deliverOpened(message({ type: 'request_status', tontine_id: '7' }));
    expect(open).toHaveBeenCalledWith('/tontine-details?id=7');
    open.mockRestore();
  });
});

describe('while notifications are refused', () => {
  afterEach(() => {
    overlay.closeDialog();
    // The stored values must go as well as the dialog: the offer is made once across starts, so
    // anything remembered from one test would silence it in the next.
    fakeKeyValueStore.reset();
    fakePlatformInfo.reset();
  });

  async function start(): Promise<void> {
    await NotificationHelper.initialize();
    // Lets promises still pending after initialize run, so that an open dialog, or the absence of
    // one, is conclusive.
    await afterPendingPromises();
  }

  test('the settings page is offered once with an explanation, across starts, and opened on "OUI"', async () => {
    fakePush.setPermission('denied');
    await start();
    expect(fakePush.permissionRequests).toEqual(['every_option']);
    // The refusal alone must not open the settings page; that waits for the user's answer.
    expect(fakeLocalNotifications.settingsOpenedCount).toBe(0);
    const [dialog] = overlay.getState().dialogs;
    const props = dialog?.content.props as ConfirmDialogProps;
    expect(props.message).toMatch(/notifications de Kuvia sont désactivées/);
    // Calls the dialog's confirm handler directly, as pressing the button would. It has to open
    // the settings and close the dialog.
    props.onConfirm();
    expect(fakeLocalNotifications.settingsOpenedCount).toBe(1);
    expect(overlay.getState().dialogs).toHaveLength(0);

    // A second start with permission still denied and nothing reset in between: no new dialog, and
    // the count stays at 1.
    await start();
    expect(overlay.getState().dialogs).toHaveLength(0);
    expect(fakeLocalNotifications.settingsOpenedCount).toBe(1);
  });

  test('a browser is offered nothing: it has no settings page to open', async () => {
    fakePlatformInfo.setPlatform('web');
    fakePush.setPermission('denied');
    await start();
    expect(overlay.getState().dialogs).toHaveLength(0);
  });
});

test('a foreground message is shown, whether it comes by push or over the live channel', async () => {
  await NotificationHelper.initialize();
  fakePush.deliverForeground(message({ title: 'Lancement' }));
  fakeLiveMessages.deliver(message({ title: 'En direct' }));
  // Delivery does not wait for the display, so the check is repeated until both titles are there,
  // in the order they were delivered.
  await waitFor(() =>
    expect(fakeLocalNotifications.shown.map((shown) => shown.title)).toEqual(['Lancement', 'En direct']),
  );
});

test('the live channel opens with the token of the signed-in user, and with none once signed out', async () => {
  await NotificationHelper.initialize();
  expect(fakeLiveMessages.currentToken()).toBeNull();
  // The channel asks for its token through a callback that reads the client at the moment of the
  // call. A token captured during initialize would stay null after sign-in and would outlive
  // sign-out.
  const apiClient = registry.find(ApiClient);
  apiClient.token = 'jeton-de-awa';
  expect(fakeLiveMessages.currentToken()).toBe('jeton-de-awa');
  apiClient.token = null;
  expect(fakeLiveMessages.currentToken()).toBeNull();
});

test('the background handler shows the message without a tap handler', async () => {
  // No initialize comes first: the background handler has to prepare the display by itself.
  await NotificationHelper.backgroundHandler(message({ title: 'Hors ligne' }));
  expect(fakeLocalNotifications.settings?.onTap).toBeUndefined();
  expect(fakeLocalNotifications.shown.map((shown) => shown.title)).toEqual(['Hors ligne']);
});
