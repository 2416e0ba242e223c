import { act, fireEvent, screen, within } from '@testing-library/react-native';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';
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
import { renderStack } from '../support/render_stack';

import { createur, detailsService, issa, mariam, on, type Route } from './details_service';

// The bar's slide runs on real timers; what matters here is the message and its form.
jest.mock('@/presentation/widgets/show_custom_snack_bar', () => ({ showCustomSnackBar: jest.fn() }));

// The drag itself is proven in the browser; here the list hands its drops to the screen.
jest.mock('react-native-draggable-flatlist', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  function DraggableFlatList<T>(props: {
    data: T[];
    keyExtractor: (item: T, index: number) => string;
    renderItem: (params: { item: T; drag: () => void; isActive: boolean; getIndex: () => number }) => unknown;
    onDragEnd: (drop: { from: number; to: number }) => void;
  }) {
    return (
      <View>
        {props.data.map((item, index) => (
          <View key={props.keyExtractor(item, index)}>
            {props.renderItem({ item, drag: () => undefined, isActive: false, getIndex: () => index }) as never}
          </View>
        ))}
      </View>
    );
  }
  return { __esModule: true, default: DraggableFlatList };
});

let server: ScriptedServer;

afterEach(async () => {
  // The list's own layout updates end inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  jest.restoreAllMocks();
  jest.mocked(showCustomSnackBar).mockClear();
  fakeShare.reset();
  await server.close();
});

const tontine = new Tontine({ id: 7, numero: 'TN-0007', createur: new Membre({ ...createur }) });

function Membres() {
  return (
    <PaperProvider>
      <ContactPage tontine={tontine} />
    </PaperProvider>
  );
}

/** Waits inside act until `done` holds. */
async function actUntil(done: () => boolean): Promise<void> {
  await act(async () => {
    const deadline = Date.now() + 4000;
    while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

function contacts(): ContactController {
  return registry.findExisting(ContactController)!;
}

async function openMembres(routes: Route[] = []) {
  const search: Route = (request) =>
    request.path === '/api/v1/users/search?numero=22670000003'
      ? { status: 200, body: { users: [mariam] } }
      : request.path === '/api/v1/users/search?numero=22670000002'
        ? { status: 200, body: { users: [issa] } }
        : undefined;
  const twoMembres = on('GET', '/api/v1/tontines/7/membres', () => ({
    status: 200,
    body: { membres: [issa, createur] },
  }));
  server = await registryAgainst(detailsService([...routes, search, twoMembres]), { token: 'tok-1' });
  renderStack({ '/tontine-membres': Membres });
  await actUntil(() => contacts()?.isMembresLoaded === true || contacts()?.membresLoadFailed === true);
}

function typeAndSearch(text: string): void {
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone'), text);
  fireEvent.press(screen.getByLabelText('Rechercher'));
}

function rowNames(): string[] {
  return screen.getAllByTestId('membre-row').map((row) => String(within(row).getByText(/[A-Za-z]/).props.children));
}

test('opens with the members in take order and the count in the title', async () => {
  await openMembres();
  expect(screen.getByText('Membres de la tontine')).toBeTruthy();
  expect(screen.getByText('2 membres ajoutés')).toBeTruthy();
  expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone']);
});

test.each([
  ['7000002', 'Le numéro de téléphone doit contenir 8 chiffres'],
  ['7000000a', 'Le numéro de téléphone ne doit pas contenir des caractères spéciaux'],
])('searching %j is refused with "%s"', async (typed, message) => {
  await openMembres();
  typeAndSearch(typed);
  expect(showCustomSnackBar).toHaveBeenCalledWith(message, { isError: true });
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
  typeAndSearch(' 70000003');
  await actUntil(() => contacts().contactList.length === 1);
  expect(server.requests.at(-1)?.path).toBe('/api/v1/users/search?numero=22670000003');
  fireEvent.press(screen.getByLabelText('Ajouter Mariam Sawadogo'));
  expect(rowNames()).toEqual(['Awa Ouedraogo', 'Issa Kone', 'Mariam Sawadogo']);
  expect(screen.getByText('Aucun utilisateur trouvé')).toBeTruthy();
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
  expect(screen.getByText('Aucun utilisateur trouvé')).toBeTruthy();
});

test('a row dropped at the end of three takes the last place: 2, 3, 1', async () => {
  await openMembres();
  typeAndSearch('70000003');
  await actUntil(() => contacts().contactList.length === 1);
  fireEvent.press(screen.getByLabelText('Ajouter Mariam Sawadogo'));
  const list = screen.UNSAFE_getByType(DraggableFlatList);
  act(() => (list.props as DraggableFlatListProps<Membre>).onDragEnd?.({ data: [], from: 0, to: 2 }));
  expect(rowNames()).toEqual(['Issa Kone', 'Mariam Sawadogo', 'Awa Ouedraogo']);
});

test('the move buttons reorder, and the check button sends the order shown', async () => {
  await openMembres([on('POST', '/api/v1/tontines/7/membres', () => ({ status: 201, body: { message: 'ok' } }))]);
  expect(screen.queryByLabelText('Monter Awa Ouedraogo')).toBeNull();
  fireEvent.press(screen.getByLabelText('Descendre Awa Ouedraogo'));
  expect(rowNames()).toEqual(['Issa Kone', 'Awa Ouedraogo']);
  fireEvent.press(screen.getByLabelText('Enregistrer les membres'));
  await actUntil(() => jest.mocked(showCustomSnackBar).mock.calls.length > 0);
  expect(showCustomSnackBar).toHaveBeenCalledWith('Membres ajouté avec succès', { isError: false });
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
  fireEvent.press(screen.getByLabelText('Retirer Awa Ouedraogo'));
  expect(screen.getByText('1 membre ajouté')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Retirer Issa Kone'));
  expect(screen.getByText('Ajouter des membres')).toBeTruthy();
  expect(screen.getByText("Vous n'avez pas de membres dans votre Tontine")).toBeTruthy();
  expect(screen.queryByLabelText('Enregistrer les membres')).toBeNull();
});

test('after a failed load the check button stays disabled, with the failure and a retry', async () => {
  const failureBar = jest.spyOn(overlay, 'showBar').mockImplementation(() => undefined);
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
  expect(screen.getByLabelText('Enregistrer les membres')).toBeDisabled();

  status = 200;
  fireEvent.press(screen.getByText('Réessayez'));
  await actUntil(() => contacts().isMembresLoaded);
  expect(screen.queryByText('Réessayez')).toBeNull();
  expect(rowNames()).toEqual(['Awa Ouedraogo']);
});

test('the menu shares the invitation with the code and the store link', async () => {
  await openMembres();
  fireEvent.press(screen.getByLabelText("Plus d'options"));
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  fireEvent.press(screen.getByText('Invité un(e) ami(e)'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(fakeShare.shared).toEqual([
    'Bonjour, Awa Ouedraogo vous invites à intégrer son groupe de tontine dont le code est: << TN-0007 >>. ' +
      'Pour intégrer cette tontine, téléchargez gratuitement Kuvia sur Google Play. ' +
      'https://play.google.com/store/apps/details?id=bf.kuvia.app',
  ]);
});
