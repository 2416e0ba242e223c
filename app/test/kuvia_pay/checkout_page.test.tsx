/*
 * Drives the payment checkout from its screen to the requests that reach a scripted server.
 * openCheckout prepares the registry and the cached settings, renders a list and the checkout in
 * one stack, and navigates to the checkout. The tests then fill in the number, press the save
 * button and look at the POST requests, the overlay and the current route. Server, overlay and
 * fakes outlive a single test, so they are cleared after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { overlay } from '@/core/overlay';
import { Config } from '@/data/models/config';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { checkoutDial, rateText } from '@/presentation/journey/kuvia_pay/checkout_dial';
import { KuviaPayCheckoutPage } from '@/presentation/journey/kuvia_pay/kuvia_pay_checkout_page';
import { parcelDraftName } from '@/presentation/journey/kuvia_pay/parcel_draft';
import { parcelBody } from '@/presentation/journey/kuvia_pay/parcel_form';
import { navigation } from '@/route/navigation';

import { fakeDirectCall } from '../fakes/platform/direct_call';
import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import type { Script, ScriptedServer } from '../support/http_server';
import { dismissMessageBar } from '../support/message_bar';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

import { pagneWax } from './parcel_fixture';
import { clearOverlay, settle } from './screen_support';

let server: ScriptedServer | undefined;

afterEach(async () => {
  // Comes before the server is closed, because clearOverlay waits for the screen's requests to
  // settle.
  await clearOverlay();
  fakeDirectCall.reset();
  // The tests of the dial strings and rates open no server, hence the optional call.
  await server?.close();
  server = undefined;
});

/**
 * The rate is a percentage. There is a dial syntax for Orange but none for Moov, which the
 * fallback to '*555#' further down depends on.
 */
const settings = { taux_pay: 2, syntaxe_orange: '*144*4*6*' };

/**
 * The fixture's amount is 10000, so the fee at 2% is 200 and the total 10200. The quantity of 2
 * does not multiply the amount.
 */
const body = parcelBody(pagneWax, 2);

function List() {
  return <Text>liste des paiements</Text>;
}

function Checkout() {
  return <KuviaPayCheckoutPage body={body} />;
}

async function openCheckout(script: Script) {
  server = await registryAgainst(script, { token: 'tok-1' });
  // Puts the settings into the query cache before the page is drawn, so the rate and the dial
  // syntax do not depend on a reply from the script.
  queryClient.setQueryData(queryKeys.settings, settings);
  renderStack({ '/kuvia-pay': List, '/kuvia-pay-checkout': Checkout });
  // Opened on top of the list, so that there is a page to go back to after a payment.
  act(() => navigation.open('/kuvia-pay-checkout'));
  await screen.findByText('Validation du paiement');
  // The field shows its example a moment after the page, once its label has moved out of the way.
  await waitFor(() =>
    expect(screen.getByPlaceholderText('ex. : 75000000').props.placeholderTextColor).not.toBe('transparent'),
  );
}

/**
 * Counts payments only, leaving out reads. `server` is set by openCheckout, so call this after it.
 */
const posts = () => server!.requests.filter((request) => request.method === 'POST');

describe('the dial strings', () => {
  const config = Config.fromJson({ syntaxe_orange: '*144*4*6*', syntaxe_moov: '*555*6*' });
  // The code is the syntax from the settings, the total and a '#': '*144*4*6*' with 10200 gives
  // '*144*4*6*10200#'. Without a syntax the code is empty, and the operator's short number is
  // dialled instead.
  it.each([
    ['orange money', config, 10200, 'Orange Money', '*144*4*6*10200#', '*144*4*6*10200#'],
    ['moov money', config, 26, 'Moov Money', '*555*6*26#', '*555*6*26#'],
    ['orange money', Config.fromJson({}), 10200, 'Orange Money', '', '*144#'],
    ['moov money', Config.fromJson({}), 10200, 'Moov Money', '', '*555#'],
    ['moov money', undefined, 77, 'Moov Money', '', '*555#'],
  ])('%s with %o for %d', (slug, settingsHeld, total, title, code, dialled) => {
    expect(checkoutDial(slug, settingsHeld, total)).toEqual({ title, code, dialled });
  });

  // Whole rates keep one decimal, so 2 reads "2.0" and the label on the page "Frais (2.0%)".
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0, '0.0'],
  ])('a rate of %d reads %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });
});

test('the checkout shows the fee at its rate, the total, and how to pay it', async () => {
  await openCheckout(() => ({ status: 201, body: { message: 'ok' } }));
  expect(screen.getByText('Frais (2.0%)')).toBeTruthy();
  expect(screen.getByText('200,00\u00a0Fcfa')).toBeTruthy();
  // 10000 plus the fee of 200. The escapes are the narrow space between thousands and the
  // non-breaking space before the currency, which an editor would show like ordinary spaces.
  expect(screen.getByText('10\u202f200,00\u00a0Fcfa')).toBeTruthy();
  expect(screen.getByTestId('dial-code').props.children).toBe('*144*4*6*10200#');

  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '7654');
  fireEvent.press(screen.getByLabelText('Moov Money'));
  // the chip and the title of the dial code
  expect(screen.getAllByText('Moov Money')).toHaveLength(2);
  // Changing the provider must not clear a number that is already partly typed.
  expect(screen.getByLabelText('Numéro de téléphone de paiement').props.value).toBe('7654');
  fireEvent.press(screen.getByText('cliquez ici '));
  expect(fakeDirectCall.dialled).toEqual(['*555#']);
});

test('a second ENREGISTRER during a slow payment sends nothing', async () => {
  // The reply is held back, so the payment stays pending until the server is closed further down.
  await openCheckout(() => ({ status: 201, hang: true }));
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '76543210');
  fireEvent.press(screen.getByLabelText('ENREGISTRER'));
  await waitFor(() => expect(posts()).toHaveLength(1));
  // The waiting dialog takes no tap outside (the journey taps it); the button waits.
  expect(overlay.isDialogOpen).toBe(true);
  expect(screen.getByLabelText('ENREGISTRER').props.accessibilityState).toMatchObject({ disabled: true });
  // Lets outstanding work finish first, so that a late request would be included in the count.
  await settle();
  expect(posts()).toHaveLength(1);
  // The amount sent is the total with the fee, and the provider is the one selected when the page
  // opens. The two last keys are sent as null, not left out.
  expect(JSON.parse(posts()[0].body).payment).toEqual({
    montant: 10200,
    provider: 'orange money',
    telephone: '76543210',
    code_otp: null,
    provider_trans_id: null,
  });
  // The service goes away: the payment held fails, and its waiting dialog closes.
  await act(async () => server!.close());
  await waitFor(() => expect(overlay.isDialogOpen).toBe(false));
  // A failed payment gives the button back and stays on the checkout, so the user can try again.
  await waitFor(() => expect(screen.getByLabelText('ENREGISTRER')).toBeEnabled());
  expect(navigationRef.getCurrentRoute()?.name).toBe('/kuvia-pay-checkout');
});

test('after a recorded payment nothing can be sent again, the draft is dropped, and the list is back 2 seconds later', async () => {
  await openCheckout((request) =>
    request.method === 'POST'
      ? { status: 201, body: { message: 'Paiement effectué avec succès' } }
      : { status: 200, body: { kuvia_pays: [] } },
  );
  // A draft has to exist before the payment; otherwise the empty store checked below would prove
  // nothing.
  fakeKeyValueStore.seed({ [parcelDraftName]: JSON.stringify(pagneWax) }, 'drafts');
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '76543210');
  fireEvent.press(screen.getByLabelText('ENREGISTRER'));
  expect(await screen.findByText('Paiement effectué avec succès')).toBeTruthy();
  expect(screen.getByLabelText('ENREGISTRER').props.accessibilityState).toMatchObject({ disabled: true });
  await settle();
  expect(posts()).toHaveLength(1);
  // The message is already visible but the page has not changed: the return to the list is
  // delayed.
  expect(navigationRef.getCurrentRoute()?.name).toBe('/kuvia-pay-checkout');
  expect(fakeKeyValueStore.persisted('drafts')).toEqual({});
  await dismissMessageBar();
  // The return takes 2 seconds, longer than the default wait of a find query, hence the larger
  // timeout.
  expect(await screen.findByText('liste des paiements', {}, { timeout: 5000 })).toBeTruthy();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/kuvia-pay');
});

test('a wrong paying number is refused before anything is sent', async () => {
  await openCheckout(() => ({ status: 201, body: { message: 'ok' } }));
  fireEvent.press(screen.getByLabelText('ENREGISTRER'));
  expect(await screen.findByText('Veuillez renseigner votre numéro')).toBeTruthy();
  // Seven digits, one short of the eight required, give a different message from the empty field.
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '7654321');
  fireEvent.press(screen.getByLabelText('ENREGISTRER'));
  expect(await screen.findByText('Le numéro de téléphone doit contenir 8 chiffres')).toBeTruthy();
  expect(posts()).toHaveLength(0);
});
