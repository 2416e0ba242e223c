/*
 * Drives the whole details screen of tontine 7 against a scripted service and checks what each
 * kind of user sees and may do: the creator, a member, somebody outside the group. Most tests open
 * the screen through one helper, which starts the server, renders the stack and waits for the
 * first load; they then press what a user would press and compare the texts, the requests sent and
 * the message given to the mocked snack bar. The module's `server` is replaced by each opening and
 * closed after each test, once requests and animations have ended.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, RefreshControl, Text } from 'react-native';

import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { UserController } from '@/controller/user_controller';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { Tontine } from '@/data/models/tontine';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { TontineDetailsPage } from '@/presentation/journey/tontine/details/tontine_details_page';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';

import { registryAgainst } from '../shell/shell_registry';
import type { ScriptedServer } from '../support/http_server';
import { requestsSettled } from '../support/client_requests';
import { nativeAnimationsEnded } from '../support/native_animations';
import { renderStack } from '../support/render_stack';

import { createur, detailsService, issa, mariam, on, pendingTontine, periodes, type Route } from './details_service';

// The bar's slide runs on real timers; what matters here is the message and its form.
jest.mock('@/presentation/widgets/show_custom_snack_bar', () => ({ showCustomSnackBar: jest.fn() }));

let server: ScriptedServer;

/** Waits inside act until `done` holds, so that every update on the way is applied. */
async function actUntil(done: () => boolean): Promise<void> {
  // The wait gives up silently at the deadline, so the caller's next assertion is what fails. The
  // deadline reads `Date.now`: under a test that freezes the clock, only `done` ends the loop.
  await act(async () => {
    const deadline = Date.now() + 4000;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function expectBar(message: string, isError: boolean): Promise<void> {
  // The message comes after an answer or a press has been handled, so the check is repeated until
  // it holds.
  return waitFor(() => expect(showCustomSnackBar).toHaveBeenCalledWith(message, { isError }));
}

afterEach(async () => {
  // Loads still under way end inside act.
  await requestsSettled();
  await nativeAnimationsEnded();
  jest.restoreAllMocks();
  // Calls left on the module mock would let the next test's wait for a first message end at once.
  jest.mocked(showCustomSnackBar).mockClear();
  // Closed last, so that requests still under way get their answers first.
  await server.close();
});

function Home() {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.open('/tontine-details?id=7')}>
      <Text>Accueil</Text>
    </Pressable>
  );
}

/**
 * The id is fixed here; the "id=7" in the route text is not read.
 */
function Details() {
  return <TontineDetailsPage tontine={new Tontine({ id: 7 })} />;
}

/**
 * The id alone decides the role: 4 is the creator, 5 and 6 are members, and 99 is nobody in the
 * group.
 */
const asUser = (id: number): Route =>
  on('GET', '/api/v1/users/info', () => ({ status: 200, body: { user: { id, nom: 'X', prenom: 'Y' } } }));

/** Renders the details screen; unless told otherwise, waits until its whole first load has answered. */
async function openDetails(routes: Route[] = [], tontine: object = pendingTontine, { settle = true } = {}) {
  // The server and registry must be ready before rendering, because the screen starts loading as
  // soon as it is mounted. The variable is overwritten, so a test that opens twice closes the
  // first server itself.
  server = await registryAgainst(detailsService(routes, tontine), { token: 'tok-1' });
  renderStack({ '/tontine-details': Details });
  if (settle) await loadsAnswered();
}

/** The controller of the details screen on top. */
function shownDetails(): TontineDetailsController {
  // The lookup goes by the key of the current route, so it must be called while the details screen
  // is on top.
  return registry.find(TontineDetailsController, navigationRef.getCurrentRoute()?.key ?? null);
}

/** Waits until the screen's whole load has answered. */
async function loadsAnswered(): Promise<void> {
  // Two signals are needed, because the contributions and the signed-in user are held by different
  // controllers. `findExisting` tolerates a user controller that is not there yet.
  await actUntil(
    () => shownDetails().isCotisationsLoaded && registry.findExisting(UserController)?.userInfo !== undefined,
  );
  await requestsSettled();
  await nativeAnimationsEnded();
}

function sent(method: string, path: string): number {
  // The path is compared whole, query string included, so "/cotisations" and
  // "/cotisations?period=0" are counted apart.
  return server.requests.filter((request) => request.method === method && request.path === path).length;
}

describe('display states', () => {
  test('a progress indicator until the details arrive, then the details with their notice', async () => {
    // The 80 ms delay holds the reply back long enough to see the indicator; waiting for the load
    // to settle would skip that state.
    await openDetails(
      [on('GET', '/api/v1/tontines/7', () => ({ status: 200, body: { tontine: pendingTontine }, delayMs: 80 }))],
      pendingTontine,
      { settle: false },
    );
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
    expect(screen.getByText('N° TN-0007')).toBeTruthy();
    expect(screen.getByText('NON DÉMARRÉ')).toBeTruthy();
    expect(await screen.findByText('Lancer la tontine')).toBeTruthy();
    // From 1 January to 2 March 2026: 30 days left in January, 28 in February and 2 in March make
    // 60.
    expect(screen.getByText('60 jours')).toBeTruthy();
    expect(screen.getByText('Début : 1 janv. 2026')).toBeTruthy();
    await loadsAnswered();
    expect(screen.getByText("Aucune cotisation n'a été faite")).toBeTruthy();
  });

  test('a failed first load shows the failure; its retry loads again', async () => {
    // The route reads this variable at each request, so changing it later changes the answer that
    // the retry gets.
    let status = 500;
    await openDetails(
      [
        on('GET', '/api/v1/tontines/7', () =>
          status === 200 ? { status, body: { tontine: pendingTontine } } : { status, body: {} },
        ),
      ],
      pendingTontine,
      { settle: false },
    );
    expect(await screen.findByText("Une erreur s'est produite")).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByText('Réessayez'));
    await loadsAnswered();
    expect(screen.getByText('Tontine du marché')).toBeTruthy();
  });

  test('a tontine the service does not have, or does not show to this user, is "Tontine introuvable" with a way back', async () => {
    // The details screen is the only one on this stack, so going back is replaced by a spy and
    // just the call is checked.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => undefined);
    await openDetails(
      [
        on('GET', '/api/v1/tontines/7', () => ({
          status: 404,
          body: { errors: [{ code: 'not_found', message: 'Tontine introuvable' }] },
        })),
      ],
      pendingTontine,
      { settle: false },
    );
    expect(await screen.findByText('Tontine introuvable')).toBeTruthy();
    expect(screen.queryByText('Vérifiez votre connexion Internet')).toBeNull();
    // Unlike the 500 above, a 404 offers no retry, only the way back.
    expect(screen.queryByText('Réessayez')).toBeNull();
    fireEvent.press(screen.getByText('Retour'));
    expect(back).toHaveBeenCalled();
  });

  test('a failed pull-to-refresh keeps the tontine on screen and offers a retry', async () => {
    let status = 200;
    await openDetails([
      on('GET', '/api/v1/tontines/7', () =>
        status === 200 ? { status, body: { tontine: pendingTontine } } : { status, body: {} },
      ),
    ]);
    expect(await screen.findByText('Lancer la tontine')).toBeTruthy();
    status = 503;
    // The refresh is started through the control's own handler, in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // `refreshing` falls back to false when the failed refresh is over; only then is the failure
    // notice looked for.
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('Vérifiez votre connexion Internet')).toBeTruthy();
    expect(screen.getByText('Tontine du marché')).toBeTruthy();
    status = 200;
    fireEvent.press(screen.getByText('Réessayez'));
    await waitFor(() => expect(screen.queryByText('Vérifiez votre connexion Internet')).toBeNull());
    // One read of the user for the opening, one for the pull and one for the retry: the retry
    // loads more than the tontine that failed.
    await waitFor(() => expect(sent('GET', '/api/v1/users/info')).toBe(3));
  });
});

test('each period of a running group shows its taker and whether its take was paid out; the bar shows the days passed', async () => {
  // Local midnight on 31 January is 30 days into a tontine of 60, hence the 50 expected from the
  // bar.
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2026, 0, 31).getTime());
  // Only the first period has a `dateRetrait`, so only its row may read as paid out; the other two
  // have a taker but no payment.
  const withTakers = [
    { ...periodes[0], preneur: issa, dateRetrait: '2026-01-05T10:00:00Z' },
    { ...periodes[1], preneur: mariam },
    { ...periodes[2], preneur: createur },
  ];
  await openDetails(
    [on('GET', '/api/v1/tontines/7/periodicites', () => ({ status: 200, body: { periodicites: withTakers } }))],
    { ...pendingTontine, statut: 'RUNNING' },
  );
  // The pattern matches each non-empty text, so a row becomes its date, its taker and its state,
  // in the order shown.
  const rows = screen.getAllByTestId('prise-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
  expect(rows).toEqual([
    ['1 janv. 2026', 'Issa Kone', 'Versée le 5 janv. 2026'],
    ['31 janv. 2026', 'Mariam Sawadogo', 'Pas encore versée'],
    ['2 mars 2026', 'Awa Ouedraogo', 'Pas encore versée'],
  ]);
  expect(screen.getByLabelText('Durée écoulée').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50 });
});

describe('the creator', () => {
  test("sees the group, edit and delete icons of a pending tontine, and not a running one's delete", async () => {
    // The default user reply has id 4, the creator, so only the status keeps the delete icon away.
    await openDetails([], { ...pendingTontine, statut: 'RUNNING' });
    expect(await screen.findByLabelText("Demandes d'adhésion")).toBeTruthy();
    expect(screen.getByLabelText('Modifier la tontine')).toBeTruthy();
    expect(screen.queryByLabelText('Supprimer la tontine')).toBeNull();
  });

  test('launches after "OUI"; the button waits for the answer and the status follows', async () => {
    // The delayed answer leaves time to see the busy button before the status changes.
    await openDetails([
      on('POST', '/api/v1/tontines/7/status', () => ({
        status: 201,
        body: { message: 'La tontine a démarré', tontine: { ...pendingTontine, statut: 'RUNNING' } },
        delayMs: 80,
      })),
    ]);
    fireEvent.press(await screen.findByText('Lancer la tontine'));
    expect(screen.getByText('Êtes-vous sûr de vouloir démarrer cette tontine ?')).toBeTruthy();
    fireEvent.press(screen.getByText('OUI'));
    expect(screen.getByTestId('launch-busy')).toBeTruthy();
    const details = shownDetails();
    // The second read of the contributions belongs to the reload after the launch. The flag alone
    // would not do, since the first load has already set it.
    await actUntil(() => sent('GET', '/api/v1/tontines/7/cotisations?period=0') === 2 && details.isCotisationsLoaded);
    expect(screen.getByText('EN COURS')).toBeTruthy();
    expect(showCustomSnackBar).toHaveBeenCalledWith('La tontine a démarré', { isError: false });
    expect(sent('POST', '/api/v1/tontines/7/status')).toBe(1);
  });

  test('deletes after "OUI": the screen closes at once and the answer shows over the one underneath', async () => {
    // Built by hand because `openDetails` renders the details screen alone, and closing it needs a
    // screen underneath.
    server = await registryAgainst(
      detailsService([
        on('DELETE', '/api/v1/tontines/7', () => ({
          status: 200,
          body: { message: 'Tontine supprimée' },
          delayMs: 50,
        })),
      ]),
      { token: 'tok-1' },
    );
    renderStack({ '/': Home, '/tontine-details': Details });
    fireEvent.press(screen.getByText('Accueil'));
    await loadsAnswered();
    fireEvent.press(screen.getByLabelText('Supprimer la tontine'));
    expect(screen.getByText('Êtes-vous sûr de vouloir supprimer cette tontine ?')).toBeTruthy();
    fireEvent.press(screen.getByText('OUI'));
    // The message appears once the delayed answer has come, so what is on screen from here on is
    // the state after the deletion.
    await actUntil(() => jest.mocked(showCustomSnackBar).mock.calls.length > 0);
    expect(screen.getByText('Accueil')).toBeTruthy();
    expect(screen.queryByText('Filtrer par période')).toBeNull();
    expect(showCustomSnackBar).toHaveBeenCalledWith('Tontine supprimée', { isError: false });
    expect(sent('DELETE', '/api/v1/tontines/7')).toBe(1);
  });

  // The first group is refused because its three places are taken. The second has two of its five
  // places free, so its refusal comes from `hasPayment`.
  test.each([
    ['a full tontine', pendingTontine, 'Vous ne pouvez plus ajouter de membre'],
    [
      'a tontine already paid into',
      { ...pendingTontine, nbrePersonne: 5, hasPayment: 1 },
      'Vous ne pouvez plus ajouter de membre',
    ],
  ])('is told they cannot add to %s', async (_name, tontine, message) => {
    await openDetails([], tontine);
    // The notice depends on the places: a full group of three shows the launch button, one of five
    // says how many members it needs. Waiting for it makes sure that the tontine is loaded before
    // the press.
    await screen.findByText(tontine.nbrePersonne === 3 ? 'Lancer la tontine' : /Votre tontine doit avoir/);
    fireEvent.press(screen.getByLabelText('Ajouter un membre'));
    await expectBar(message, true);
  });

  // The fixture has three members: with four places one is free, and with two places one member is
  // too many. The selection opens in both cases, unlike for an exactly full group.
  test.each([
    ['places are left', 4, /vous en avez 3/],
    ['the group is over-full, to take members out', 2, /prévue pour 2 membres et en compte 3 : retirez-en 1/],
  ])('opens the member selection with the tontine while %s', async (_case, nbrePersonne, notice) => {
    // The spy can be set this early because the stack starts directly on the details screen; the
    // first call recorded is the one made by the press.
    const open = jest.spyOn(navigation, 'open').mockImplementation(() => undefined);
    await openDetails([], { ...pendingTontine, nbrePersonne });
    await screen.findByText(notice);
    fireEvent.press(screen.getByLabelText('Ajouter un membre'));
    const [routeText, screenOver] = open.mock.calls[0] as [string, ReactElement<{ tontine: Tontine }>];
    expect(routeText).toBe('/tontine-details?id=7');
    // The screen was given a tontine with nothing but its id, so the `numero` shows that the
    // loaded one is handed over.
    expect(screenOver.props.tontine).toMatchObject({ id: 7, numero: 'TN-0007' });
  });
});

describe('a member who is not the creator', () => {
  test('sees no creator icon, no launch button, and may not add members', async () => {
    await openDetails([asUser(issa.id)]);
    expect(await screen.findByText('Tontine du marché')).toBeTruthy();
    // The member list has arrived once this name shows, so the missing icons and button are not
    // just late.
    await screen.findByText('Issa Kone');
    expect(screen.queryByLabelText("Demandes d'adhésion")).toBeNull();
    expect(screen.queryByText('Lancer la tontine')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ajouter un membre'));
    await expectBar("Vous n'avez pas le droit d'ajouter un membre", true);
  });

  test('may contribute to a running group; somebody outside it may not', async () => {
    await openDetails([asUser(mariam.id)], { ...pendingTontine, statut: 'RUNNING' });
    expect(await screen.findByText('Cotiser')).toBeTruthy();
    // The second opening must start from nothing: without a fresh registry and an empty cache, the
    // first user and their data could still answer for user 99.
    await server.close();
    registry.reset();
    queryClient.clear();
    await openDetails([asUser(99)], { ...pendingTontine, statut: 'RUNNING' });
    await screen.findByText('EN COURS');
    // The missing button proves something only once the user has been asked for; the count is 1
    // because this is a new server.
    await waitFor(() => expect(sent('GET', '/api/v1/users/info')).toBe(1));
    expect(screen.queryByText('Cotiser')).toBeNull();
  });

  test("leaves from their own card's sheet, and has no button on another member's", async () => {
    // Member 5 has one unpaid period, which the sheet lists as "NON PAYÉ"; member 6 has none,
    // which gives the "no data" text.
    await openDetails([
      asUser(issa.id),
      on('GET', '/api/v1/tontines/7/membres/5', () => ({
        status: 200,
        body: { tontine_etats: [{ id: 11, libelle: '2026-01-01', paidByUser: 0 }] },
      })),
      on('GET', '/api/v1/tontines/7/membres/6', () => ({ status: 200, body: { tontine_etats: [] } })),
    ]);
    await screen.findByText('Issa Kone');
    // The sheet's button depends on who is signed in, so the user must be known before the card is
    // pressed.
    await waitFor(() => expect(registry.findExisting(UserController)?.userInfo?.id).toBe(issa.id));
    fireEvent.press(screen.getByText('Issa Kone'));
    expect(await screen.findByText('1 janv. 2026')).toBeTruthy();
    expect(screen.getByText('NON PAYÉ')).toBeTruthy();
    expect(screen.getByText('Quitter la tontine')).toBeTruthy();
    // More than one element can carry this label; the first one closes the sheet before the next
    // card is pressed.
    fireEvent.press(screen.getAllByLabelText('Fermer')[0]);
    fireEvent.press(screen.getByText('Mariam Sawadogo'));
    expect(await screen.findByText('Données non disponibles')).toBeTruthy();
    expect(screen.queryByText('Quitter la tontine')).toBeNull();
  });
});

describe('join requests', () => {
  // One request is waiting and one is decided, so exactly one pair of buttons is expected.
  const requetes = [
    { id: 31, statut: 'PENDING', user: { id: 9, displayName: 'Salif Traore' } },
    { id: 32, statut: 'ACCEPT', user: { id: 10, displayName: 'Fanta Zongo' } },
  ];

  test('a waiting request offers both buttons, a decided one its state; accepting leaves no button', async () => {
    // Stands for the service's memory: the decision sets it, and the next read of the requests
    // returns them all as accepted.
    let decided = false;
    await openDetails([
      on('GET', '/api/v1/tontines/7/requetes', () => ({
        status: 200,
        body: { requetes: decided ? requetes.map((requete) => ({ ...requete, statut: 'ACCEPT' })) : requetes },
      })),
      on('POST', '/api/v1/tontines/confirm-request', () => {
        decided = true;
        return { status: 200, body: { message: 'Demande acceptée' } };
      }),
    ]);
    fireEvent.press(await screen.findByLabelText("Demandes d'adhésion"));
    expect(screen.getByText('Salif Traore')).toBeTruthy();
    expect(screen.getByText('Fanta Zongo')).toBeTruthy();
    expect(screen.getAllByText('Accepter')).toHaveLength(1);
    expect(screen.getAllByText('Rejeter')).toHaveLength(1);
    expect(screen.getByText('DEMANDE ACCEPTÉE')).toBeTruthy();
    fireEvent.press(screen.getByText('Accepter'));
    expect(screen.getByText('Êtes-vous sûr de vouloir accepter cet utilisateur ?')).toBeTruthy();
    fireEvent.press(screen.getByText('OUI'));
    const details = shownDetails();
    // Taken right after the press, with no await in between, so it is still the list from before
    // the decision. A different array later means that the members were loaded again, as an
    // accepted request should bring.
    const before = details.membres;
    await actUntil(
      () => details.membres !== before && details.requetes?.every((requete) => requete.statut === 'ACCEPT') === true,
    );
    expect(showCustomSnackBar).toHaveBeenCalledWith('Demande acceptée', { isError: false });
    expect(screen.queryByText('Accepter')).toBeNull();
    expect(screen.queryByText('Rejeter')).toBeNull();
    expect(screen.getAllByText('DEMANDE ACCEPTÉE')).toHaveLength(2);
  });

  test("a request decided meanwhile: the service's refusal shows, and the sheet stays with its rows", async () => {
    // The requests reply never changes here, so after the refusal request 31 is still waiting and
    // keeps its button.
    await openDetails([
      on('GET', '/api/v1/tontines/7/requetes', () => ({ status: 200, body: { requetes } })),
      on('POST', '/api/v1/tontines/confirm-request', () => ({
        status: 409,
        body: { errors: [{ code: 'demande_traitee', message: 'Cette demande a déjà été traitée' }] },
      })),
    ]);
    fireEvent.press(await screen.findByLabelText("Demandes d'adhésion"));
    fireEvent.press(screen.getByText('Rejeter'));
    expect(screen.getByText('Êtes-vous sûr de vouloir rejeter cet utilisateur ?')).toBeTruthy();
    fireEvent.press(screen.getByText('OUI'));
    await actUntil(() => jest.mocked(showCustomSnackBar).mock.calls.length > 0);
    expect(showCustomSnackBar).toHaveBeenCalledWith('Cette demande a déjà été traitée', { isError: true });
    const decision = server.requests.find((request) => request.path === '/api/v1/tontines/confirm-request');
    // The decision names the request, 31, and not the user who made it, 9.
    expect(JSON.parse(decision!.body)).toEqual({ request_id: 31, statut: 'REJECT' });
    expect(screen.getByText('Fanta Zongo')).toBeTruthy();
    expect(screen.getAllByText('Rejeter')).toHaveLength(1);
  });

  test.each([
    ['REJECT', 'DEMANDE REJETÉE'],
    ['ACCEPT', 'DEMANDE ACCEPTÉE'],
  ])('a request %s shows %s and no decision', async (statut, label) => {
    // The single request is already decided, so its label is the only thing left to show.
    await openDetails([
      on('GET', '/api/v1/tontines/7/requetes', () => ({
        status: 200,
        body: { requetes: [{ id: 33, statut, user: { id: 11, displayName: 'Ali Sanou' } }] },
      })),
    ]);
    fireEvent.press(await screen.findByLabelText("Demandes d'adhésion"));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('Accepter')).toBeNull();
    expect(screen.queryByText('Rejeter')).toBeNull();
  });
});

test('twenty visits of a details screen leave no details controller alive', async () => {
  server = await registryAgainst(detailsService(), { token: 'tok-1' });
  renderStack({ '/': Home, '/tontine-details': Details });
  const seen = new Set<TontineDetailsController>();
  // The visits follow one another on the same stack, each ending back on the home screen, where
  // the next one starts.
  for (let visit = 0; visit < 20; visit += 1) {
    fireEvent.press(screen.getByText('Accueil'));
    expect(await screen.findByText('Filtrer par période')).toBeTruthy();
    // A set keeps identical objects once, so a size of 20 at the end means that no visit reused an
    // earlier controller.
    seen.add(shownDetails());
    // The async act lets the closing screen finish its clean-up before the next visit begins.
    await act(async () => navigation.back());
  }
  expect(seen.size).toBe(20);
  // A controller let go follows nothing in the cache any more.
  const followed = queryClient.getQueryCache().findAll({ queryKey: queryKeys.tontine(7) });
  // The key matches as a prefix, so queries filed under tontine 7's key are counted too. Their
  // data may stay in the cache, but a remaining observer would mean that a closed screen's
  // controller still listens.
  expect(followed.map((query) => query.getObserversCount())).toEqual(followed.map(() => 0));
});
