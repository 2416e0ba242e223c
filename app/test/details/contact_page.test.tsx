/*
 * Renders ContactPage against a scripted HTTP server and checks searching, adding, removing,
 * reordering and saving the members of a tontine, and sharing its invitation. The page gets the
 * module's tontine, so withSize has to run before openMembres, which starts the server, renders
 * the screen and waits for the member load to end. Tests then press labelled controls and look at
 * the rows, the mocked snack bar or the requests the server received. The drag tests go through
 * openThree, liftRow and moveFinger in that order, which hand finger positions straight to the
 * list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ContactController } from '@/controller/contact_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { Membre } from '@/data/models/membre';
import { Tontine } from '@/data/models/tontine';
import { ContactPage } from '@/presentation/journey/contact/contact_page';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

import { fakeShare } from '../fakes/platform/share';
import { registryAgainst } from '../shell/shell_registry';
import type { ScriptedServer } from '../support/http_server';
import { requestsSettled } from '../support/client_requests';
import { listsDrawn } from '../support/lists_drawn';
import { renderStack } from '../support/render_stack';

import { createur, detailsService, issa, mariam, on, type Route } from './details_service';

// The bar's slide runs on real timers; what matters here is the message and its form.
jest.mock('@/presentation/widgets/show_custom_snack_bar', () => ({ showCustomSnackBar: jest.fn() }));

/**
 * Set by openMembres and closed after each test, so a test that never opens the page would make
 * afterEach call close on nothing or on the previous test's server.
 */
let server: ScriptedServer;

afterEach(async () => {
  // The loads and the list's own layout updates end inside act.
  await requestsSettled();
  await listsDrawn();
  jest.restoreAllMocks();
  // The mock is shared by all tests here, and the empty-field test expects no call at all, so
  // calls must not carry over.
  jest.mocked(showCustomSnackBar).mockClear();
  fakeShare.reset();
  // Closed last, once the requests under way have settled.
  await server.close();
});

let tontine = new Tontine({ id: 7, numero: 'TN-0007', createur: new Membre({ ...createur }) });

function Membres() {
  return (
    <PaperProvider>
      <ContactPage tontine={tontine} />
    </PaperProvider>
  );
}

function withSize(nbrePersonne: number | undefined): void {
  tontine = new Tontine({ id: 7, numero: 'TN-0007', nbrePersonne, createur: new Membre({ ...createur }) });
}

// A size set by one test never reaches the next. Without a size the title only counts the members,
// and a third one can be added.
beforeEach(() => withSize(undefined));

/** Waits inside act until `done` holds. */
async function actUntil(done: () => boolean): Promise<void> {
  await act(async () => {
    // Gives up after 4 seconds without throwing, so a condition that never holds shows up as a
    // failure of the expectation that follows, not as a hanging test.
    const deadline = Date.now() + 4000;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * The assertion hides that the controller may not be registered yet, which is why openMembres
 * still uses optional chaining while it waits.
 */
function contacts(): ContactController {
  return registry.findExisting(ContactController)!;
}

/**
 * A test's own routes go ahead of the default ones. The failed-load test relies on this, since it
 * answers the same members path as twoMembres.
 */
async function openMembres(routes: Route[] = []) {
  const search: Route = (request) =>
    request.path === '/api/v1/users/search?numero=22670000003'
      ? { status: 200, body: { users: [mariam] } }
      : request.path === '/api/v1/users/search?numero=22670000002'
        ? { status: 200, body: { users: [issa] } }
        : undefined;
  // The reply puts Issa before the creator, Awa, while the page is expected to show Awa first, so
  // a page that merely kept the reply's order would fail.
  const twoMembres = on('GET', '/api/v1/tontines/7/membres', () => ({
    status: 200,
    body: { membres: [issa, createur] },
  }));
  server = await registryAgainst(detailsService([...routes, search, twoMembres]), { token: 'tok-1' });
  renderStack({ '/tontine-membres': Membres });
  // A failed load ends the wait as well; otherwise the failed-load test would sit through the
  // whole deadline.
  await actUntil(() => contacts()?.isMembresLoaded === true || contacts()?.membresLoadFailed === true);
}

function typeAndSearch(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), text);
  fireEvent.press(screen.getByLabelText('Rechercher'));
}

function rowNames(): string[] {
  // getByText throws when several texts match, so each row must hold exactly one text with an
  // unaccented letter, the name; texts made of digits alone are passed over.
  return screen.getAllByTestId('membre-row').map((row) => String(within(row).getByText(/[A-Za-z]/).props.children));
}

test('opens with the members in take order and the count in the title', async () => {
  await openMembres();
  expect(screen.getByText('Membres de la tontine')).toBeTruthy();
  expect(screen.getByText('2 membres ajoutés')).toBeTruthy();
  expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone']);
});

test.each([
  ['7000002', 'Le numéro de téléphone est trop court : il doit contenir 8 chiffres'],
  ['7000000a', 'Le numéro de téléphone ne doit pas contenir de lettres'],
  ['22670000003', "Saisissez le numéro sans l'indicatif 226 : 8 chiffres seulement"],
])('searching %j is refused with "%s"', async (typed, message) => {
  await openMembres();
  typeAndSearch(typed);
  expect(showCustomSnackBar).toHaveBeenCalledWith(message, { isError: true });
  // Opening the page sends requests of its own, so only search paths are looked for. A refused
  // number must be stopped before anything is sent.
  expect(server.requests.some((request) => request.path.startsWith('/api/v1/users/search'))).toBe(false);
});

test('an empty field searches nothing and says nothing', async () => {
  await openMembres();
  typeAndSearch('');
  expect(showCustomSnackBar).not.toHaveBeenCalled();
  expect(server.requests.some((request) => request.path.startsWith('/api/v1/users/search'))).toBe(false);
});

test('eight digits are searched after "226"; adding the result puts it last and clears the field', async () => {
  await openMembres();
  // The leading space must go before the prefix is added: ' 70000003' is sent as 22670000003.
  typeAndSearch(' 70000003');
  await actUntil(() => contacts().contactList.length === 1);
  expect(server.requests.at(-1)?.path).toBe('/api/v1/users/search?numero=22670000003');
  fireEvent.press(screen.getByLabelText('Ajouter Mariam Sawadogo'));
  expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone', 'Mariam Sawadogo']);
  expect(screen.queryByText('Aucun utilisateur trouvé')).toBeNull();
  expect(screen.getByLabelText('Numéro de téléphone').props.value).toBe('');
  expect(screen.getByText('3 membres ajoutés')).toBeTruthy();
});

test('somebody already in the list is refused and only dropped from the results', async () => {
  await openMembres();
  typeAndSearch('70000002');
  await actUntil(() => contacts().contactList.length === 1);
  fireEvent.press(screen.getByLabelText('Ajouter Issa Kone'));
  expect(showCustomSnackBar).toHaveBeenCalledWith('Cet utilisateur est déjà membre de votre groupe', {
    isError: true,
  });
  expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone']);
  // Dropping the only result leaves nothing to list, but the search did find somebody, so the
  // message must stay away.
  expect(screen.queryByText('Aucun utilisateur trouvé')).toBeNull();
});

test('"Aucun utilisateur trouvé" shows only once a search found nobody', async () => {
  await openMembres([
    on('GET', '/api/v1/users/search?numero=22670000009', () => ({ status: 200, body: { users: [] } })),
  ]);
  expect(screen.queryByText('Aucun utilisateur trouvé')).toBeNull();
  typeAndSearch('70000009');
  expect(await screen.findByText('Aucun utilisateur trouvé')).toBeTruthy();
});

describe('the size of the tontine', () => {
  test('a full list says so and takes nobody more', async () => {
    withSize(2);
    await openMembres();
    expect(screen.getByText('La tontine est complète : 2 membres sur 2')).toBeTruthy();
    // Searching still works when the list is full; the refusal comes only on adding.
    typeAndSearch('70000003');
    await actUntil(() => contacts().contactList.length === 1);
    fireEvent.press(screen.getByLabelText('Ajouter Mariam Sawadogo'));
    expect(showCustomSnackBar).toHaveBeenCalledWith('La tontine est complète : elle est prévue pour 2 membres', {
      isError: true,
    });
    expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone']);
  });

  test('an over-full list says how many to take out, and is sent once they are out', async () => {
    // One place for the two loaded members leaves a surplus of 1, which blocks saving until one of
    // them is removed.
    withSize(1);
    await openMembres([on('POST', '/api/v1/tontines/7/membres', () => ({ status: 200, body: { message: 'ok' } }))]);
    expect(screen.getByText('Cette tontine est prévue pour 1 membre : retirez 1 membre de la liste')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Enregistrer les membres'));
    expect(showCustomSnackBar).toHaveBeenCalledWith(
      'Cette tontine est prévue pour 1 membre : retirez 1 membre de la liste',
      { isError: true },
    );
    expect(server.requests.some((request) => request.method === 'POST')).toBe(false);
    fireEvent.press(screen.getByLabelText('Retirer Issa Kone'));
    expect(screen.getByText('La tontine est complète : 1 membre sur 1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Enregistrer les membres'));
    await actUntil(() => server.requests.some((request) => request.method === 'POST'));
    const sent = server.requests.find((request) => request.method === 'POST')!;
    // The member left, id 4, is sent with ordre 1: places are numbered from 1 over the rows that
    // remain.
    expect(JSON.parse(sent.body)).toEqual({ membres: [{ id: 4, ordre: 1 }] });
  });
});

/**
 * Goes up by one with each event and is never reset, so no two events share a time stamp. React
 * Native's PanResponder ignores a move whose time stamp it has already accounted for.
 */
let clock = 0;

/** A one-finger responder event with the finger at `pageY`. */
function fingerAt(pageY: number) {
  clock += 1;
  // Start, previous and current positions are the same, so one event alone shows no distance; a
  // drag appears only when positions of successive events are compared.
  const touch = {
    touchActive: true,
    startPageX: 60,
    startPageY: pageY,
    startTimeStamp: clock,
    currentPageX: 60,
    currentPageY: pageY,
    currentTimeStamp: clock,
    previousPageX: 60,
    previousPageY: pageY,
    previousTimeStamp: clock,
  };
  return {
    nativeEvent: { pageX: 60, pageY, touches: [{ pageX: 60, pageY }] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank: [touch],
    },
  };
}

const rowHeight = 64;

function memberRows() {
  return screen.getAllByTestId('membre-row');
}

/** Rows measure 64 points; the list's top is at 0 on the screen. */
function layOut(): void {
  // The test renderer measures nothing, so heights have to be handed in. Every row reports y 0,
  // which leaves only height and order to tell where a row lies.
  for (const row of memberRows()) {
    fireEvent(row, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: rowHeight } } });
  }
}

type ResponderHandler = (event: ReturnType<typeof fingerAt>) => boolean | undefined;

/**
 * Hands a responder event to the list as the responder system would: called
 * directly, since the list claims nothing on a press and so looks disabled to `fireEvent`.
 */
function toList(handler: string, event: ReturnType<typeof fingerAt>): boolean | undefined {
  const props = screen.getByTestId('member-order-list').props as Record<string, ResponderHandler>;
  let answer: boolean | undefined;
  // act runs this callback synchronously, so the answer is set by the time it is returned.
  act(() => {
    answer = props[handler]!(event);
  });
  return answer;
}

/** Presses the row at `index` by its middle and holds until it lifts. */
function liftRow(index: number): number {
  // The middle of the row in screen points: index 2 gives 2 * 64 + 32 = 160.
  const pageY = index * rowHeight + rowHeight / 2;
  // The long press below is fired without coordinates, so this is the call that tells the list
  // where the finger went down. Its answer is not used, as the list claims nothing on a press.
  toList('onStartShouldSetResponderCapture', fingerAt(pageY));
  fireEvent(memberRows()[index]!, 'longPress');
  return pageY;
}

/** Moves the finger, which the list takes over from the row on its first move. */
function moveFinger(fromY: number, toY: number): void {
  // With a row lifted, 4 points of movement must be enough for the list to claim the gesture; with
  // no row lifted the same question is answered false, as the test of a release without a move
  // checks.
  expect(toList('onMoveShouldSetResponderCapture', fingerAt(fromY + 4))).toBe(true);
  // The row's press ends as the list takes over; in browsers before the list is granted.
  fireEvent(memberRows()[0]!, 'pressOut');
  toList('onResponderGrant', fingerAt(fromY + 4));
  toList('onResponderMove', fingerAt(toY));
}

/** Lets the rows stepping aside finish moving. */
async function settle(): Promise<void> {
  // Waits in real time, inside act so that updates made meanwhile are applied.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
}

/**
 * Leaves Awa, Issa and Mariam in that order. The layout comes last because the third row has to
 * exist before it can be given its height.
 */
async function openThree(): Promise<void> {
  await openMembres();
  typeAndSearch('70000003');
  await actUntil(() => contacts().contactList.length === 1);
  fireEvent.press(screen.getByLabelText('Ajouter Mariam Sawadogo'));
  layOut();
}

describe('dragging a member row', () => {
  test('the first of three dropped past the end takes the last place: 2, 3, 1', async () => {
    await openThree();
    const startY = liftRow(0);
    expect(memberRows()[0]).toHaveStyle({ backgroundColor: '#FFF3E0' });
    // The page must not scroll while a row is held, or the rows would slide away under the finger.
    // UNSAFE_getByType also throws unless the screen has exactly one ScrollView.
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(false);
    // The finger goes from 32 to 32 + 140.8 = 172.8, inside the third row (128 to 192). The lifted
    // row's lower edge is then at 204.8, past the end of the list at 192.
    moveFinger(startY, startY + 2.2 * rowHeight);
    await settle();
    toList('onResponderRelease', fingerAt(startY + 2.2 * rowHeight));
    await settle();
    expect(rowNames()).toEqual(['Issa Kone', 'Mariam Sawadogo', 'Awa Ouedraogo']);
    expect(memberRows()[2]).not.toHaveStyle({ backgroundColor: '#FFF3E0' });
    expect(screen.UNSAFE_getByType(ScrollView).props.scrollEnabled).toBe(true);
  });

  test('the last row dropped over the lower half of the first lands second', async () => {
    await openThree();
    const startY = liftRow(2);
    // The finger goes from 160 to 160 - 102.4 = 57.6, in the lower half of the first row (32 to
    // 64), so the row lands after Awa and not before her.
    moveFinger(startY, startY - 1.6 * rowHeight);
    toList('onResponderRelease', fingerAt(startY - 1.6 * rowHeight));
    await settle();
    expect(rowNames()).toEqual(['Awa Ouedraogo', 'Mariam Sawadogo', 'Issa Kone']);
  });

  test('a release without a move puts the row back down and changes nothing', async () => {
    await openThree();
    liftRow(1);
    fireEvent(memberRows()[1]!, 'pressOut');
    // pressOut also comes when the list takes the gesture over, as in moveFinger, so by itself it
    // does not mean a release. One microtask turn leaves room for the row to be put down.
    await act(() => Promise.resolve());
    expect(memberRows()[1]).not.toHaveStyle({ backgroundColor: '#FFF3E0' });
    // Once the row is down, a move must not be claimed, or a plain scroll would start a drag.
    expect(toList('onMoveShouldSetResponderCapture', fingerAt(200))).toBe(false);
    expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone', 'Mariam Sawadogo']);
  });

  test('a drag the system cancels changes nothing', async () => {
    await openThree();
    const startY = liftRow(0);
    moveFinger(startY, startY + 2.2 * rowHeight);
    // The same movement as in the first drag test, where a release moves Awa to the end; only the
    // terminate event differs.
    toList('onResponderTerminate', fingerAt(startY + 2.2 * rowHeight));
    await settle();
    expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone', 'Mariam Sawadogo']);
    expect(memberRows()[0]).not.toHaveStyle({ backgroundColor: '#FFF3E0' });
  });
});

test('the move buttons reorder, and the check button sends the order shown', async () => {
  await openMembres([on('POST', '/api/v1/tontines/7/membres', () => ({ status: 201, body: { message: 'ok' } }))]);
  // The first row has nowhere to go up, so it offers no such button.
  expect(screen.queryByLabelText('Monter Awa Ouedraogo')).toBeNull();
  fireEvent.press(screen.getByLabelText('Descendre Awa Ouedraogo'));
  expect(rowNames()).toEqual(['Issa Kone', 'Awa Ouedraogo']);
  fireEvent.press(screen.getByLabelText('Enregistrer les membres'));
  await actUntil(() => jest.mocked(showCustomSnackBar).mock.calls.length > 0);
  expect(showCustomSnackBar).toHaveBeenCalledWith('Membres ajoutés avec succès', { isError: false });
  const sent = server.requests.find((request) => request.method === 'POST')!;
  expect(JSON.parse(sent.body)).toEqual({
    membres: [
      { id: 5, ordre: 1 },
      { id: 4, ordre: 2 },
    ],
  });
});

test('with every member removed the check button goes away', async () => {
  await openMembres();
  // Awa is the creator here, and even she can be taken out of the list.
  fireEvent.press(screen.getByLabelText('Retirer Awa Ouedraogo'));
  expect(screen.getByText('1 membre ajouté')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retirer Issa Kone'));
  expect(screen.getByText('Ajouter des membres')).toBeTruthy();
  expect(screen.getByText("Vous n'avez pas de membres dans votre tontine")).toBeTruthy();
  expect(screen.queryByLabelText('Enregistrer les membres')).toBeNull();
});

test('after a failed load the check button stays disabled, with the failure and a retry', async () => {
  // The failed load is reported through the overlay's bar and not through the mocked snack bar, so
  // it needs a spy of its own, which also keeps the bar from being drawn.
  const failureBar = jest.spyOn(overlay, 'showBar').mockImplementation(() => undefined);
  // Read by the route at each request, so setting it to 200 later makes the retry succeed without
  // a new server.
  let status = 500;
  await openMembres([
    on('GET', '/api/v1/tontines/7/membres', () =>
      status === 200 ? { status, body: { membres: [createur] } } : { status, body: {} },
    ),
  ]);
  expect(screen.getByText('Réessayez')).toBeTruthy();
  expect(failureBar).toHaveBeenCalledTimes(1);
  typeAndSearch('70000003');
  await actUntil(() => contacts().contactList.length === 1);
  fireEvent.press(screen.getByLabelText('Ajouter Mariam Sawadogo'));
  // A row was added, yet saving stays blocked: the list lacks the members the server failed to
  // return, and sending it would leave them out.
  expect(screen.getByLabelText('Enregistrer les membres')).toBeDisabled();

  status = 200;
  fireEvent.press(screen.getByText('Réessayez'));
  await actUntil(() => contacts().isMembresLoaded);
  expect(screen.queryByText('Réessayez')).toBeNull();
  // The retry shows just what the server returned; Mariam, added while the load had failed, is no
  // longer there.
  expect(rowNames()).toEqual(['Awa Ouedraogo']);
});

test('the menu shares the invitation with the code and the store link, and says when it was copied instead', async () => {
  await openMembres();
  // Sets the outcome the fake share reports, so it has to come before the menu entry is pressed.
  fakeShare.answer('copied');
  fireEvent.press(screen.getByLabelText("Plus d'options"));
  fireEvent.press(await screen.findByText('Inviter un(e) ami(e)'));
  await waitFor(() =>
    expect(fakeShare.shared).toEqual([
      'Bonjour, Awa Ouedraogo vous invite à intégrer son groupe de tontine dont le code est : « TN-0007 ». ' +
        'Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. ' +
        'https://play.google.com/store/apps/details?id=bf.kuvia.app',
    ]),
  );
  expect(showCustomSnackBar).toHaveBeenCalledWith("Texte d'invitation copié", { isError: false });
});
