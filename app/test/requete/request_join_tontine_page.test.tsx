/*
 * Renders the join screen over a scripted HTTP server and checks what the user sees while looking
 * up a tontine by its code and asking to join it. Each test gets a new server and a newly rendered
 * stack. The `search` closure decides the reply to the search endpoint, and a test that needs
 * another result assigns it before searching. searchFor types the code, presses the button and
 * waits for the progress text to go, so the assertions after it look at a settled screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RequestJoinTontinePage } from '@/presentation/journey/requete/request_join_tontine_page';
import { UserRequestListPage } from '@/presentation/journey/requete/user_request_list_page';

import type { ScriptedReply, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;
let search: () => ScriptedReply;

/**
 * The card texts come from these values: 3 entries in `membres` against `nbrePersonne` 10 give "3
 * membres / 10 membres", `montantTontineFrais` 10300 gives the contribution amount, and PENDING is
 * shown as "NON DÉMARRÉ".
 */
const marche = {
  id: 7,
  numero: 'TN-7',
  libelle: 'Tontine du marché',
  type: 'GROUPE',
  statut: 'PENDING',
  nbrePersonne: 10,
  montantTontineFrais: 10300,
  totalMontantRamassage: 100000,
  dateDebut: '2027-01-04',
  dateFin: '2027-03-08',
  createur: { id: 1, displayName: 'Awa Ouedraogo' },
  membres: [{ id: 1 }, { id: 2 }, { id: 3 }],
};

beforeEach(async () => {
  search = () => ({ status: 200, body: { tontines: [marche] } });
  server = await registryAgainst(
    (request) => {
      // The search path carries a query, so it is matched by its beginning, while the join path is
      // compared whole. Other paths fall through to the list of the user's requests.
      if (request.path.startsWith('/api/v1/tontines/search')) return search();
      if (request.path === '/api/v1/tontines/7/send-request') {
        return { status: 201, body: { message: "Votre demande d'adhésion a été envoyée" } };
      }
      return { status: 200, body: { requetes: [{ id: 1, statut: 'ACCEPT', tontine: marche }] } };
    },
    { token: 'tok' },
  );
  renderStack({ '/join-tontine': RequestJoinTontinePage, '/user-requests': UserRequestListPage });
});

afterEach(() => server.close());

async function searchEnded(): Promise<void> {
  // queryByText returns null for a missing text, where getByText would throw.
  await waitFor(() => expect(screen.queryByText('Recherche en cours...')).toBeNull());
}

async function searchFor(code: string): Promise<void> {
  fireEvent.changeText(screen.getByLabelText('Code de la tontine'), code);
  fireEvent.press(screen.getByLabelText('Rechercher'));
  await searchEnded();
}

test('an empty field searches nothing; before any search the screen asks for a code', async () => {
  fireEvent.press(screen.getByLabelText('Rechercher'));
  // The empty async act lets pending promises and updates run, so a request started by the press
  // has a chance to show before the log is counted.
  await act(async () => undefined);
  expect(server.requests).toHaveLength(0);
  expect(screen.getByText("Saisissez le code d'une tontine pour la trouver.")).toBeTruthy();
  expect(screen.queryByText('Aucune tontine trouvée')).toBeNull();
});

test('a found tontine is shown as its card; clearing the code forgets it', async () => {
  // The spaces around the code are deliberate: the path expected next holds the trimmed "TN-7".
  await searchFor('  TN-7 ');
  expect(server.requests[0]?.path).toBe('/api/v1/tontines/search?numero=TN-7');
  expect(screen.getByText('Tontine du marché')).toBeTruthy();
  expect(screen.getByText('Type de tontine : GROUPE')).toBeTruthy();
  // The escapes are a narrow no-break space between the thousands and a no-break space before the
  // currency, written out because they look like ordinary spaces in the source.
  expect(screen.getByText('Montant de la cotisation : 10\u202f300,00\u00a0Fcfa')).toBeTruthy();
  expect(screen.getByText('3 membres / 10 membres')).toBeTruthy();
  expect(screen.getByText('Organisateur : Awa Ouedraogo')).toBeTruthy();
  expect(screen.getByText('NON DÉMARRÉ')).toBeTruthy();
  // Emptying the field is enough to drop the result; the search button is not pressed again.
  fireEvent.changeText(screen.getByLabelText('Code de la tontine'), '');
  expect(screen.queryByText('Tontine du marché')).toBeNull();
  expect(screen.getByText("Saisissez le code d'une tontine pour la trouver.")).toBeTruthy();
});

test('a search that finds nothing says "Aucune tontine trouvée"', async () => {
  search = () => ({ status: 200, body: { tontines: [] } });
  await searchFor('TN-404');
  expect(screen.getByText('Aucune tontine trouvée')).toBeTruthy();
});

test('a failed search shows the failure with a retry, never "Aucune tontine trouvée"', async () => {
  search = () => ({ status: 500, body: { message: 'panne' } });
  await searchFor('TN-7');
  expect(screen.queryByText('Aucune tontine trouvée')).toBeNull();
  expect(screen.getByText("Une erreur s'est produite")).toBeTruthy();
  // The reply must change before the retry is pressed. The retry repeats the search without the
  // code being typed again, which makes two requests in total.
  search = () => ({ status: 200, body: { tontines: [marche] } });
  fireEvent.press(screen.getByText('Réessayez'));
  await searchEnded();
  expect(screen.getByText('Tontine du marché')).toBeTruthy();
  expect(server.requests).toHaveLength(2);
});

test('"Rejoindre la tontine" sends the request and shows the service\'s message', async () => {
  await searchFor('TN-7');
  fireEvent.press(screen.getByText('Rejoindre la tontine'));
  // Checked straight after the press with no wait, while the request is still under way; the
  // button's own text is back once the message has appeared.
  expect(screen.getByLabelText('Envoi de la demande')).toBeTruthy();
  expect(await screen.findByText("Votre demande d'adhésion a été envoyée")).toBeTruthy();
  expect(screen.getByText('Rejoindre la tontine')).toBeTruthy();
  // The message bar leaves on its own.
  await waitFor(() => expect(screen.queryByText("Votre demande d'adhésion a été envoyée")).toBeNull(), {
    timeout: 5000,
  });
});
