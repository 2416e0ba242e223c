/*
 * Puts two details screens on one navigation stack, for tontines 7 and 8, and checks that they do
 * not mix. Each screen has its own controller, found by its route key; a deletion goes to the
 * tontine of the screen it was pressed on; a change is read by the screen on top and by the
 * covered one only once it is shown again. The scripted service takes its names from a shared map,
 * so a test can rename a tontine behind the screens' backs.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NotificationHelper } from '@/common/notification_helper';
import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { invalidateAfter } from '@/data/query/invalidations';
import { Tontine } from '@/data/models/tontine';
import { TontineDetailsPage } from '@/presentation/journey/tontine/details/tontine_details_page';
import { navigation, queryParam, type ScreenParams } from '@/route/navigation';

import { fakeLocalNotifications } from '../fakes/platform/local_notifications';
import type { Script, ScriptedServer } from '../support/http_server';
import { requestsSettled } from '../support/client_requests';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

import { createur, pendingTontine, periodes, userReply } from './details_service';

let server: ScriptedServer;

afterEach(async () => {
  // The map is declared further down, but the hook runs after the whole module has been evaluated.
  names.clear();
  // Requests must settle before the server closes, or one still under way would lose its answer.
  await requestsSettled();
  await server.close();
});

/** The names the service gives tontines 7 and 8. */
const names = new Map<string, string>();

/** Tontines 7 and 8, both created by the signed-in user, each with its own name. */
const twoTontines: Script = (request) => {
  // "/api/v1/tontines/8/membres" gives id "8" and rest "/membres". A path outside the two
  // resources gives no match, so `id` stays undefined and the reply is a 404.
  const [, id, rest = ''] = /^\/api\/v1\/(?:tontines|periodicites)\/(\d+)(.*)$/.exec(request.path) ?? [];
  if (request.path === '/api/v1/users/info') return { status: 200, body: userReply };
  if (id === undefined) return { status: 404, body: {} };
  // Tested before the empty `rest`, because a deletion uses the same path as reading the tontine.
  if (request.method === 'DELETE') return { status: 200, body: { message: 'Tontine supprimée' } };
  if (rest === '')
    return {
      status: 200,
      body: { tontine: { ...pendingTontine, id: Number(id), libelle: names.get(id) ?? `Tontine ${id}` } },
    };
  if (rest === '/membres') return { status: 200, body: { membres: [createur] } };
  if (rest === '/requetes') return { status: 200, body: { requetes: [] } };
  if (rest.startsWith('/cotisations')) return { status: 200, body: { cotisations: [] } };
  // What is left, such as "/periodicites" and "/topaid", gets the same list of periods.
  return { status: 200, body: { periodicites: periodes } };
};

function Home() {
  return <Text>Accueil</Text>;
}

/** The details screen of the route's "id", as the route table builds it. */
function Details() {
  const { params } = useRoute();
  const id = Number(queryParam((params ?? {}) as ScreenParams, 'id'));
  return <TontineDetailsPage tontine={new Tontine({ id })} />;
}

/**
 * `index` counts from the bottom of the stack: 0 is the home screen, 1 the first details screen, 2
 * the one opened over it.
 */
function detailsOfRoute(index: number): TontineDetailsController {
  const route = navigationRef.getRootState()?.routes[index];
  return registry.find(TontineDetailsController, route?.key ?? null);
}

/** Waits inside act until `done` holds, so that every update on the way is applied. */
async function actUntil(done: () => boolean): Promise<void> {
  // At the deadline the wait ends quietly without throwing; the assertions that follow then report
  // what is missing.
  await act(async () => {
    const deadline = Date.now() + 8000;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const deleteIcons = () => screen.queryAllByLabelText('Supprimer la tontine');
const deletions = () => server.requests.filter((request) => request.method === 'DELETE').map((request) => request.path);

test('a notification tap over an open details screen: each screen shows and deletes its own tontine', async () => {
  server = await registryAgainst(twoTontines, { token: 'tok-1' });
  await NotificationHelper.initialize();
  await NotificationHelper.takeLaunchRoute();
  renderStack({ '/': Home, '/tontine-details': Details });
  act(() => navigation.open('/tontine-details?id=7'));
  await actUntil(() => screen.queryByText('Tontine 7') !== null && deleteIcons().length === 1);

  act(() => fakeLocalNotifications.tap('/tontine-details?id=8'));
  // Two delete icons mean that the first screen is still mounted under the second: the tap added a
  // screen and did not replace one.
  await actUntil(() => screen.queryByText('Tontine 8') !== null && deleteIcons().length === 2);
  expect(detailsOfRoute(2).tontine?.id).toBe(8);
  expect(detailsOfRoute(1).tontine?.id).toBe(7);
  expect(detailsOfRoute(1)).not.toBe(detailsOfRoute(2));

  // The last icon in tree order belongs to the screen on top, tontine 8.
  fireEvent.press(deleteIcons().at(-1)!);
  fireEvent.press(await screen.findByText('OUI'));
  // Two routes remain: home and the details of tontine 7.
  await actUntil(() => deletions().length > 0 && navigationRef.getRootState()?.routes.length === 2);
  expect(deletions()).toEqual(['/api/v1/tontines/8']);
  expect(screen.getByText('Tontine 7')).toBeTruthy();
  expect(screen.queryByText('Tontine 8')).toBeNull();
  expect(detailsOfRoute(1).tontine?.id).toBe(7);
});

test('a details screen under another reads nothing when its tontine changes, and reads it when back on top', async () => {
  server = await registryAgainst(twoTontines, { token: 'tok-1' });
  renderStack({ '/': Home, '/tontine-details': Details });
  act(() => navigation.open('/tontine-details?id=7'));
  await actUntil(() => screen.queryByText('Tontine 7') !== null);
  act(() => navigation.open('/tontine-details?id=8'));
  await actUntil(() => screen.queryByText('Tontine 8') !== null);
  const readsOf = (id: number) => server.requests.filter((request) => request.path === `/api/v1/tontines/${id}`);
  // Later counts are compared with these, so the number of reads made while opening does not
  // matter.
  const before = { hidden: readsOf(7).length, shown: readsOf(8).length };

  // The service must have the new names before the invalidation, or the fresh read would bring
  // back the old ones.
  names.set('7', 'Tontine 7 renommée');
  names.set('8', 'Tontine 8 renommée');
  await act(() =>
    Promise.all([invalidateAfter('edition', { tontineId: 7 }), invalidateAfter('edition', { tontineId: 8 })]),
  );
  // Once tontine 8 shows its new name, the unchanged count for tontine 7 means that its screen
  // stayed silent.
  await actUntil(() => screen.queryByText('Tontine 8 renommée') !== null);
  expect(readsOf(8).length).toBe(before.shown + 1);
  expect(readsOf(7).length).toBe(before.hidden);
  expect(screen.queryByText('Tontine 7 renommée')).toBeNull();

  act(() => navigation.back());
  await actUntil(() => screen.queryByText('Tontine 7 renommée') !== null);
  expect(screen.getByText('Tontine 7 renommée')).toBeTruthy();
  expect(readsOf(7).length).toBe(before.hidden + 1);
});
