/*
 * Runs the notification page and its controller against a scripted HTTP server. A test sets inbox
 * to the reply it wants, calls start to build the registry around the server, then renders the
 * page or calls the controller directly. Assertions look at the screen, the stored count, the
 * requests the server received and the route opened by a tap. The server and inbox are shared
 * variables, so start has to run before the page is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationController } from '@/controller/notification_controller';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { NotificationRepo } from '@/data/repositories/notification_repo';
import { NotificationPage } from '@/presentation/journey/notification/notification_page';
import { navigation } from '@/route/navigation';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import type { ScriptedReply, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;
let inbox: () => ScriptedReply;

/**
 * The records share one timestamp, so their order on screen cannot come from the dates.
 */
const record = (id: number, title: string) => ({
  id,
  data: { title, description: `Détail ${title}`, image: null, type: 'tontine_status', tontine_id: id },
  created_at: '2026-12-01T10:00:00.000Z',
  updated_at: '2026-12-01T10:00:00.000Z',
});

/**
 * The default signs the visitor in. An argument replaces it as a whole, so start({}) leaves no
 * token and means signed out.
 */
async function start(options: { token?: string } = { token: 'tok' }): Promise<void> {
  // The wrapper reads inbox at the time of the request, not now. A test can therefore assign
  // another reply after start and have the next request receive it.
  server = await registryAgainst(() => inbox(), options);
}

afterEach(() => server.close());

test('the newest notification comes first, and the number seen is stored', async () => {
  inbox = () => ({ status: 200, body: [record(1, 'A'), record(2, 'B'), record(3, 'C')] });
  await start();
  renderStack({ '/main': NotificationPage });
  await screen.findByText('C');
  // The pattern allows a blank after the title. Children may be one string or an array of pieces,
  // so they are flattened and joined before trimming.
  const titles = screen.getAllByText(/^[ABC] ?$/).map((element) => [element.props.children].flat().join('').trim());
  // The server sent A, B, C; the page shows the reverse.
  expect(titles).toEqual(['C', 'B', 'A']);
  expect(screen.getByText('Détail C')).toBeTruthy();
  expect(fakeKeyValueStore.persisted().notification_count).toBe(3);
  expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/notifications']);
});

test('an empty inbox says so and stores a count of 0', async () => {
  inbox = () => ({ status: 200, body: [] });
  await start();
  renderStack({ '/main': NotificationPage });
  expect(await screen.findByText('Aucune notification')).toBeTruthy();
  expect(fakeKeyValueStore.persisted().notification_count).toBe(0);
});

test('the inbox shows the list held at once, and reads it again once it is stale', async () => {
  inbox = () => ({ status: 200, body: [record(1, 'A')] });
  await start();
  // The tag must name the same controller the page uses, or the list loaded here would not be the
  // one it shows.
  const notifications = registry.find(NotificationController, 'main-route');
  await notifications.getNotificationList(false);
  inbox = () => ({ status: 200, body: [record(1, 'A'), record(2, 'B')] });
  renderStack({ '/main': NotificationPage });
  // No waiting here: the list loaded beforehand must be there on the first render, without the
  // loading indicator.
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.queryByLabelText('Chargement des notifications')).toBeNull();
  // Marking the query stale makes the mounted page fetch again. That is the second request; the
  // first was the load before rendering, so showing the page caused none.
  await act(() => queryClient.invalidateQueries({ queryKey: queryKeys.inbox }));
  expect(await screen.findByText('B')).toBeTruthy();
  expect(server.requests).toHaveLength(2);
});

describe('an entry', () => {
  // Five minutes and one second: the age stays between 5 and 6 minutes for the next 59 seconds,
  // however slowly the test runs within that time.
  const fiveMinutesAgo = () => new Date(Date.now() - 5 * 60_000 - 1000).toISOString();
  const entry = (type: string, tontineId: number | null) => ({
    id: 9,
    data: {
      title: 'Tontine démarrée',
      description: 'Première cotisation le 2026-12-22.',
      image: null,
      type,
      tontine_id: tontineId,
    },
    created_at: fiveMinutesAgo(),
    updated_at: fiveMinutesAgo(),
  });

  // Stands in for the target pages and prints the current route with its parameters, so one text
  // lookup checks both.
  function Opened() {
    const route = navigationRef.getCurrentRoute();
    return <Text>{`ouvert ${route?.name} ${JSON.stringify(route?.params ?? {})}`}</Text>;
  }

  test('shows its age and the dates of its text as the inbox writes them', async () => {
    inbox = () => ({ status: 200, body: [entry('tontine_status', 3)] });
    await start();
    renderStack({ '/main': NotificationPage });
    expect(await screen.findByText('il y a 5 min')).toBeTruthy();
    // The ISO date inside the text is rewritten as day/month; the pattern accepts it with or
    // without the year.
    expect(screen.getByText(/^Première cotisation le 22\/12(\/2026)?\.$/)).toBeTruthy();
  });

  // The numeric tontine id arrives as a string parameter, 3 as "3". The kuvia_pay entry opens
  // without a tontine.
  test.each([
    ['tontine_status', 3, 'ouvert /tontine-details {"id":"3"}'],
    ['request_status', 4, 'ouvert /tontine-details {"id":"4"}'],
    ['kuvia_pay', null, 'ouvert /kuvia-pay {}'],
  ])('of type %s (tontine %s) opens what it is about on a tap', async (type, tontineId, opened) => {
    inbox = () => ({ status: 200, body: [entry(type, tontineId)] });
    await start();
    renderStack({ '/main': NotificationPage, '/tontine-details': Opened, '/kuvia-pay': Opened });
    const row = await screen.findByRole('button', { name: /^Tontine démarrée, .*Première cotisation/ });
    // The asynchronous act lets the updates caused by the navigation settle before the opened page
    // is looked up.
    await act(async () => fireEvent.press(row));
    expect(await screen.findByText(opened)).toBeTruthy();
  });

  test.each([
    ['a type the client does not know', 'rappel_inconnu', 3],
    ['a tontine status without its tontine', 'tontine_status', null],
  ])('of %s is shown with a bell and is not a button', async (_case, type, tontineId) => {
    inbox = () => ({ status: 200, body: [entry(type, tontineId)] });
    await start();
    renderStack({ '/main': NotificationPage });
    // Waiting for the title first matters: before the list has loaded, the check for no button
    // would pass for the wrong reason.
    expect(await screen.findByText('Tontine démarrée')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Tontine démarrée/ })).toBeNull();
  });
});

test('a signed-out visitor is invited to sign in and nothing is fetched', async () => {
  inbox = () => ({ status: 200, body: [] });
  await start({});
  renderStack({ '/main': NotificationPage });
  expect(await screen.findByText('Connectez-vous')).toBeTruthy();
  // Gives pending work a turn to run, so that a request started by an effect has a chance to be
  // counted.
  await act(async () => undefined);
  expect(server.requests).toHaveLength(0);
});

describe('NotificationController', () => {
  // The returned number is the size of the list held after the call, not a sign of success: a
  // reload answered with 500 still returns 1.
  test('a failed reload keeps the list held; a failed first load holds none', async () => {
    inbox = () => ({ status: 200, body: [record(1, 'A')] });
    await start();
    const notifications = registry.find(NotificationController, 'main-route');
    expect(await notifications.getNotificationList(false)).toBe(1);
    inbox = () => ({ status: 500, body: { message: 'panne' } });
    expect(await notifications.getNotificationList(true)).toBe(1);
    // The first load must start from nothing, which takes both steps: an emptied query cache and a
    // controller that has never held a list.
    queryClient.clear();
    const afresh = new NotificationController(
      new NotificationRepo(registry.find(ApiClient), registry.find(LocalStore)),
    );
    expect(await afresh.getNotificationList(false)).toBe(0);
    // A failed load leaves undefined, which stays distinct from the empty list of an inbox without
    // notifications.
    expect(afresh.notificationList).toBeUndefined();
  });

  test('a reply that is not a list of notifications is a failed load', async () => {
    // The status is 200, so the failure has to come from decoding the body: an object where a list
    // is expected.
    inbox = () => ({ status: 200, body: { notifications: [] } });
    await start();
    const notifications = registry.find(NotificationController, 'main-route');
    expect(await notifications.getNotificationList(false)).toBe(0);
    expect(notifications.notificationList).toBeUndefined();
  });
});

describe('the reminders of contributions', () => {
  const reminder = (id: number, type: string) => ({
    ...record(id, `Titre ${type}`),
    data: { title: `Titre ${type}`, description: `Texte ${type}`, image: null, type, tontine_id: 4, periode_id: 12 },
  });

  test.each([
    ['contribution_reminder', 'Rappel de cotisation', '/cotiser?id=4&periode=12'],
    ['contribution_late', 'Cotisation en retard', '/cotiser?id=4&periode=12'],
    ['payout_ready', 'Versement prêt', '/retirer?id=4&periode=12'],
    ['members_late', 'Membres en retard', '/tontine-details?id=4'],
  ])('%s shows the icon "%s" and a tap opens %s', async (type, label, route) => {
    inbox = () => ({ status: 200, body: [reminder(1, type)] });
    await start();
    // The target pages are not part of the rendered stack, so navigation is replaced and only the
    // route asked for is recorded.
    const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
    renderStack({ '/main': NotificationPage });
    // The press on the text bubbles up to the pressable row around it.
    fireEvent.press(await screen.findByText(`Texte ${type}`));
    expect(screen.getByLabelText(label)).toBeTruthy();
    // The period goes into the routes for contributing and withdrawing. A members_late entry
    // carries periode_id 12 too, but its route names the tontine only.
    expect(open).toHaveBeenCalledWith(route);
    open.mockRestore();
  });
});
