/*
 * Checks that controls which need the service are disabled with a message while offline and return
 * once online, one table row per control. Each row gives a screen, a way to find its control and,
 * where needed, the steps that bring the control up. The shared test renders the screen against
 * one scripted service, lets its reads finish, then switches React Query's onlineManager off and
 * on. A last test covers the opposite: actions that stay active offline.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Tontine } from '@/data/models/tontine';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { SigninPage } from '@/presentation/journey/auth/signin_page';
import { ContactPage } from '@/presentation/journey/contact/contact_page';
import { KuviaPayCheckoutPage } from '@/presentation/journey/kuvia_pay/kuvia_pay_checkout_page';
import { KuviaPayDetailsPage } from '@/presentation/journey/kuvia_pay/kuvia_pay_details_page';
import { parcelBody } from '@/presentation/journey/kuvia_pay/parcel_form';
import { EditPasswordPage } from '@/presentation/journey/profil/edit_password_page';
import { EditProfilPage } from '@/presentation/journey/profil/edit_profil_page';
import { ProfilActions } from '@/presentation/journey/profil/profil_actions';
import { ReminderTile } from '@/presentation/journey/profil/reminder_tile';
import { RequestJoinTontinePage } from '@/presentation/journey/requete/request_join_tontine_page';
import { AddTontinePage } from '@/presentation/journey/tontine/create/add_tontine_page';
import { TontineDetailsPage } from '@/presentation/journey/tontine/details/tontine_details_page';
import { colors } from '@/presentation/theme/theme';
import { navigation } from '@/route/navigation';

import { detailsService, on, pendingTontine } from '../details/details_service';
import { pagneWax } from '../kuvia_pay/parcel_fixture';
import { clearOverlay } from '../kuvia_pay/screen_support';
import { profilService } from '../profil/profil_service';
import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer | undefined;

afterEach(async () => {
  // The overlay is cleared while the server still answers; the server is closed last.
  await clearOverlay();
  await server?.close();
  server = undefined;
});

const requetes = [{ id: 31, statut: 'PENDING', user: { id: 9, displayName: 'Salif Traore' } }];

const runningParcel = { id: 1, nomColis: 'Pagne wax', nomBoutique: 'Chez Ama', montant: 10000, statut: 'RUNNING' };

/** Every read the screens below make: the profile, tontine 7 (pending, created by the user) and a parcel payment. */
const service: Script = (request) => {
  // The order matters: the parcel and user paths are taken out first, and whatever is left goes to
  // the details service, with the join requests added to its replies.
  if (request.path === '/api/v1/kuviapays/1') return { status: 200, body: { kuvia_pay: runningParcel } };
  if (request.path.startsWith('/api/v1/users/')) return profilService()(request);
  return detailsService([on('GET', '/api/v1/tontines/7/requetes', () => ({ status: 200, body: { requetes } }))])(
    request,
  );
};

const tontine = Tontine.fromJson(pendingTontine);

/** Opens the confirmation of the launch, whose "OUI" sends it. */
async function openLaunchDialog(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: 'Lancer la tontine' }));
}

/** Opens the sheet of member Issa, whose button takes him out. */
async function openMembreSheet(): Promise<void> {
  fireEvent.press(await screen.findByText('Issa Kone'));
}

/** Opens the join requests, Salif's waiting for a decision. */
async function openRequetes(): Promise<void> {
  fireEvent.press(await screen.findByRole('button', { name: "Demandes d'adhésion" }));
}

/**
 * `control` is a function because the element does not exist when the table is built and is looked
 * up afresh after each change of connection. `open` is set only where the control sits in a dialog
 * or sheet that must be brought up first.
 */
interface Case {
  name: string;
  Screen: ComponentType;
  control: () => ReturnType<typeof screen.findByRole>;
  open?: () => Promise<void>;
}

/**
 * Calling button('OUI') searches for nothing yet; it returns the query, which runs when the test
 * calls `control`.
 */
const button = (name: string) => () => screen.findByRole('button', { name });

const cases: Case[] = [
  { name: 'the sign-in', Screen: SigninPage, control: button('Connexion') },
  { name: 'the password change', Screen: EditPasswordPage, control: button('Modifier') },
  { name: 'the profile edit', Screen: EditProfilPage, control: button('Modifier') },
  {
    name: 'the reminder preference',
    // The stack is given a component and passes it no props of the row's own, so a screen that
    // needs some is wrapped in a function that supplies them.
    Screen: () => <ReminderTile color={colors.green} />,
    // Found by its label, as this control is not looked up as a button.
    control: () => screen.findByLabelText('Rappels de cotisation'),
  },
  { name: 'the tontine creation', Screen: () => <AddTontinePage />, control: button('ENREGISTRER') },
  { name: 'the tontine code search', Screen: RequestJoinTontinePage, control: button('Rechercher') },
  { name: 'the member search', Screen: () => <ContactPage tontine={tontine} />, control: button('Rechercher') },
  { name: 'the launch', Screen: () => <TontineDetailsPage tontine={tontine} />, control: button('Lancer la tontine') },
  {
    name: 'the deletion',
    Screen: () => <TontineDetailsPage tontine={tontine} />,
    control: button('Supprimer la tontine'),
  },
  {
    name: 'the removal of a member',
    // The button belongs to the member's sheet, so the row taps Issa's name first, and the
    // connection then drops with the sheet already open.
    Screen: () => <TontineDetailsPage tontine={tontine} />,
    open: openMembreSheet,
    control: button('Retirer ce membre'),
  },
  {
    name: 'the decision on a join request',
    Screen: () => <TontineDetailsPage tontine={tontine} />,
    open: openRequetes,
    control: button('Accepter'),
  },
  {
    name: "the launch's confirmation",
    // Same page as the launch row, one step further: the dialog is already open when the
    // connection goes, and its "OUI" must be disabled as well.
    Screen: () => <TontineDetailsPage tontine={tontine} />,
    open: openLaunchDialog,
    control: button('OUI'),
  },
  {
    name: 'the parcel payment',
    Screen: () => <KuviaPayCheckoutPage body={parcelBody(pagneWax, 2)} />,
    control: button('ENREGISTRER'),
  },
  { name: 'the receipt', Screen: () => <KuviaPayDetailsPage id={1} />, control: button('Confirmer la réception') },
];

/**
 * The route beneath the tested screen, which is opened over it.
 */
function Start() {
  return <Text>départ</Text>;
}

test.each(cases)('$name is disabled offline with "Connexion requise", and comes back online', async (given) => {
  server = await registryAgainst(service, { token: 'tok-1' });
  // Put straight into the query cache before the screen is rendered, so a screen reading this key
  // finds its settings at once.
  queryClient.setQueryData(queryKeys.settings, { taux_pay: 2, syntaxe_orange: '*144*4*6*' });
  renderStack({ '/': Start, '/screen': given.Screen });
  act(() => navigation.open('/screen'));
  // Rows without an `open` step skip this line.
  await given.open?.();
  // The control has to be enabled to begin with; otherwise one disabled for another reason, such
  // as an incomplete form, would pass the offline check.
  expect(await given.control()).toBeEnabled();
  // React Query pauses fetches while offline, so a read still running at the switch could leave
  // the screen without its data. Waiting for zero makes the connection the only thing that
  // changes.
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  expect(screen.queryByText('Connexion requise')).toBeNull();

  act(() => onlineManager.setOnline(false));
  expect(await given.control()).toBeDisabled();
  // A screen may show the message at several controls, so one or more will do.
  expect(screen.getAllByText('Connexion requise').length).toBeGreaterThan(0);

  // The manager is shared by the rows, so this step also leaves it online for the next one.
  act(() => onlineManager.setOnline(true));
  expect(await given.control()).toBeEnabled();
  expect(screen.queryByText('Connexion requise')).toBeNull();
});

test('offline, what needs no service stays active: sign-out, the notifications switch, the way to the forms', async () => {
  server = await registryAgainst(service, { token: 'tok-1' });
  renderStack({ '/': ProfilActions });
  await screen.findByLabelText('Rappels de cotisation');
  act(() => onlineManager.setOnline(false));
  // The counterpart in the same list: the reminder preference is disabled, which proves that the
  // screen has noticed the loss of connection before the others are found enabled.
  expect(screen.getByLabelText('Rappels de cotisation')).toBeDisabled();
  // The two edit entries only open a form, so they stay enabled; it is the "Modifier" button
  // inside each form that the table above expects to be disabled.
  for (const name of ['Déconnexion', 'Modifier le mot de passe', 'Éditer votre profil']) {
    expect(screen.getByRole('button', { name })).toBeEnabled();
  }
  expect(screen.getByLabelText('Notifications')).toBeEnabled();
});
