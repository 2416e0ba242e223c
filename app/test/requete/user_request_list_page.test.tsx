/*
 * Renders the list of the user's join requests over a scripted server and checks the status texts,
 * the empty list and a failed load with its retry. `answer` has no default and the page loads as
 * soon as it is rendered, so a test must assign it before calling show(). show() returns once the
 * loading indicator is gone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserRequestListPage } from '@/presentation/journey/requete/user_request_list_page';

import type { ScriptedReply, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';
import { dismissMessageBar } from '../support/message_bar';

let server: ScriptedServer;
let answer: () => ScriptedReply;

/**
 * One place and one member make the card use the singular, "1 membre / 1 membre". The requests
 * share this tontine, so they differ just by id and statut.
 */
const tontine = { id: 7, libelle: 'Tontine du marché', statut: 'FINISHED', nbrePersonne: 1, membres: [{ id: 1 }] };

beforeEach(async () => {
  server = await registryAgainst(() => answer(), { token: 'tok' });
});

afterEach(async () => {
  await dismissMessageBar();
  await server.close();
});

async function show(): Promise<void> {
  renderStack({ '/user-requests': UserRequestListPage });
  await waitFor(() => expect(screen.queryByLabelText('Chargement des demandes')).toBeNull());
}

test('each request shows its tontine and its fate, in the colour of its status', async () => {
  answer = () => ({
    status: 200,
    body: {
      requetes: [
        { id: 1, statut: 'ACCEPT', tontine },
        { id: 2, statut: 'REJECT', tontine },
        { id: 3, statut: 'PENDING', tontine },
        { id: 4, statut: 'ARCHIVED', tontine },
      ],
    },
  });
  await show();
  // A style can be a nested array, so it is flattened into one object before the colour is read.
  const badge = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  expect(badge('VOUS ÊTES MEMBRE DE LA TONTINE')).toBe('#1B5E20');
  expect(badge("DEMANDE D'ADHÉSION REJETÉE")).toBe('#9A0007');
  // Two matches for four requests: PENDING and ARCHIVED, a status without a text of its own, share
  // this wording.
  expect(screen.getAllByText('DEMANDE EN COURS DE TRAITEMENT...')).toHaveLength(2);
  expect(screen.getAllByText('1 membre / 1 membre')).toHaveLength(4);
  expect(server.requests.map((request) => request.path)).toEqual(['/api/v1/users/requetes']);
});

test('no request says so', async () => {
  answer = () => ({ status: 200, body: { requetes: [] } });
  await show();
  expect(screen.getByText("Vous n'avez aucune requête")).toBeTruthy();
});

test('a first load that fails shows the failure with a retry that loads again', async () => {
  answer = () => ({ status: 500, body: { message: 'panne' } });
  await show();
  expect(screen.getByText("Une erreur s'est produite")).toBeTruthy();
  // The detail shown is the HTTP status text, not the "panne" sent in the body.
  expect(screen.getByText('Internal Server Error')).toBeTruthy();
  // Assigned before the press, because the retry sends its request right away.
  answer = () => ({ status: 200, body: { requetes: [{ id: 1, statut: 'ACCEPT', tontine }] } });
  fireEvent.press(screen.getByText('Réessayez'));
  expect(await screen.findByText('VOUS ÊTES MEMBRE DE LA TONTINE')).toBeTruthy();
});
