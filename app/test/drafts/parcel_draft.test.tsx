/*
 * Checks how the parcel payment form and its checkout share one stored draft: the form writes it,
 * a reloaded checkout reads it, and cancelling on either screen or signing out removes it. Screens
 * come from the application's own route table and run over a list screen, so redirects and Back
 * behave as navigation between real routes. Tests start the scripted server first, then either
 * type into the form or seed the `drafts` container, and finally look at the screen, the current
 * route or the storage.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { navigationRef } from '@/core/navigation_ref';
import { registry } from '@/core/registry';
import { parcelDraftName } from '@/presentation/journey/kuvia_pay/parcel_draft';
import { creationDraftName } from '@/presentation/journey/tontine/create/creation_draft';
import type { ScreenParams } from '@/route/navigation';
import { navigation } from '@/route/navigation';
import { RouteHelper } from '@/route/routes';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { pagneWax } from '../kuvia_pay/parcel_fixture';
import { clearOverlay, settle } from '../kuvia_pay/screen_support';
import type { ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;

afterEach(async () => {
  await clearOverlay();
  await server.close();
});

function List() {
  return <Text>liste des paiements</Text>;
}

/** A screen built by the route table from the route's parameters, as the application root builds it. */
function routeScreen(name: string) {
  return function RouteScreen() {
    // Parameters are read from the navigation state at render time, not from props. A route opened
    // without any gives an empty object, which is the case of a checkout opened by its address.
    const params = (navigationRef.getCurrentRoute()?.params ?? {}) as ScreenParams;
    const definition = RouteHelper.routes.find((route) => route.name === name)!;
    // With a null fallback nothing shows while a screen suspends, so tests wait with `findByText`
    // before touching the fields.
    return <Suspense fallback={null}>{definition.build(params)}</Suspense>;
  };
}

const screens = {
  '/kuvia-pay': List,
  '/kuvia-pay-new': routeScreen('/kuvia-pay-new'),
  '/kuvia-pay-checkout': routeScreen('/kuvia-pay-checkout'),
};

/**
 * Keyed by the fixture's fields, so a field added to `pagneWax` without a label here is a type
 * error.
 */
const labels: Record<keyof typeof pagneWax, string> = {
  nomColis: 'Nom du produit',
  montant: 'Montant total',
  quantite: 'Qté',
  villeOrigine: 'Orig. du colis',
  villeDestination: 'Dest. du colis',
  nomBoutique: 'Nom de la boutique',
  nomVendeur: 'Nom du vendeur',
  numeroVendeur: 'Numéro du vendeur',
  descriptionColis: 'Description du produit',
};

/** A fresh page on `routeText`, with the storage of the one before: what a reload does. */
async function reloadAt(routeText: string) {
  screen.unmount();
  renderStack(screens, '/kuvia-pay');
  // Opened on top of the list, so Back and cancel have a screen to return to.
  await act(async () => navigation.open(routeText));
  await settle();
}

const draft = () => fakeKeyValueStore.persisted('drafts')[parcelDraftName];

test('the form keeps its draft across a reload and a Back from the checkout, until cancelled', async () => {
  server = await registryAgainst(() => ({ status: 200, body: { kuviapays: [] } }), { token: 'tok-1' });
  renderStack(screens, '/kuvia-pay');
  await act(async () => navigation.open('/kuvia-pay-new'));
  await screen.findByText('Payez pour un colis');
  await settle();
  for (const [key, label] of Object.entries(labels)) {
    // `Object.entries` types its keys as plain strings, hence the cast back to the fixture's keys.
    fireEvent.changeText(screen.getByLabelText(label), pagneWax[key as keyof typeof pagneWax]);
  }
  await settle();

  await reloadAt('/kuvia-pay-new');
  expect(screen.getByLabelText('Nom du produit').props.value).toBe('Pagne wax');
  expect(screen.getByLabelText('Numéro du vendeur').props.value).toBe('70112233');

  fireEvent.press(screen.getByLabelText('VALIDER'));
  await screen.findByText('Validation du paiement');
  // A reload of the checkout's address takes the parcel from the draft.
  await reloadAt('/kuvia-pay-checkout');
  expect(await screen.findByText('Validation du paiement')).toBeTruthy();
  expect(screen.getByText('Pagne wax')).toBeTruthy();

  // After the reload the checkout lies directly over the list, so the form opened next is a new
  // one and has to fill itself from storage.
  await act(async () => navigation.back());
  await act(async () => navigation.open('/kuvia-pay-new'));
  await settle();
  expect(screen.getByLabelText('Nom du produit').props.value).toBe('Pagne wax');

  await act(async () => fireEvent.press(screen.getByLabelText('ANNULER')));
  await settle();
  expect(draft()).toBeUndefined();
  await act(async () => navigation.open('/kuvia-pay-new'));
  await settle();
  // An empty field on a newly opened form shows that cancelling cleared what the form reads, not
  // just the stored entry.
  expect(screen.getByLabelText('Nom du produit').props.value).toBe('');
});

// One empty field is enough to make the draft incomplete for the checkout.
test.each([
  ['an incomplete draft', { ...pagneWax, numeroVendeur: '' }],
  ['no draft', undefined],
])('a reloaded checkout with %s shows the form instead', async (_case, saved) => {
  server = await registryAgainst(() => ({ status: 200, body: {} }), { token: 'tok-1' });
  // The draft is kept as a JSON string, so the seed has to be serialised the same way.
  if (saved) fakeKeyValueStore.seed({ [parcelDraftName]: JSON.stringify(saved) }, 'drafts');
  renderStack(screens, '/kuvia-pay');
  await act(async () => navigation.open('/kuvia-pay-checkout'));
  expect(await screen.findByText('Payez pour un colis')).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/kuvia-pay-new');
  // An incomplete draft isn't thrown away by the redirect: its product name still fills the form,
  // while without a draft the field is empty.
  expect(screen.getByLabelText('Nom du produit').props.value).toBe(saved?.nomColis ?? '');
});

test('the checkout cancelled drops the draft', async () => {
  server = await registryAgainst(() => ({ status: 200, body: {} }), { token: 'tok-1' });
  fakeKeyValueStore.seed({ [parcelDraftName]: JSON.stringify(pagneWax) }, 'drafts');
  renderStack(screens, '/kuvia-pay');
  await act(async () => navigation.open('/kuvia-pay-checkout'));
  await screen.findByText('Validation du paiement');
  await act(async () => fireEvent.press(screen.getByLabelText('ANNULER')));
  await settle();
  expect(draft()).toBeUndefined();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/kuvia-pay');
});

test('a sign-out drops the drafts of every form, so the next account finds none', async () => {
  server = await registryAgainst(() => ({ status: 200, body: {} }), { token: 'tok-1' });
  // The creation draft's content doesn't matter here, since the test looks at the removal of
  // entries; `{}` is enough.
  fakeKeyValueStore.seed({ [parcelDraftName]: JSON.stringify(pagneWax), [creationDraftName]: '{}' }, 'drafts');
  registry.find(AuthController).clearSharedData();
  // `clearSharedData` isn't awaited, so the container is polled until both entries are gone.
  await waitFor(() => expect(fakeKeyValueStore.persisted('drafts')).toEqual({}));
});
