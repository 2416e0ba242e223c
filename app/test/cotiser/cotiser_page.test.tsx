/*
 * Drives the payment page of a tontine from the list of periods to the request that pays one. A
 * scripted server answers GET with the periods and POST with whatever the test chooses. The usual
 * path is to press a period, fill in the sheet, press VALIDER and confirm with OUI; only then may
 * a POST go out. The tests therefore count the requests as well as reading the screen. Each test
 * opens the page first, because that also starts the server closed after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { Tontine } from '@/data/models/tontine';
import { CotiserPage } from '@/presentation/journey/tontine/cotiser/cotiser_page';
import { navigation } from '@/route/navigation';

import { fakeDirectCall } from '../fakes/platform/direct_call';
import { clearOverlay, settle } from '../kuvia_pay/screen_support';
import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

let server: ScriptedServer;

afterEach(async () => {
  // Overlays are cleared while the server still runs, and the server is closed last.
  await clearOverlay();
  fakeDirectCall.reset();
  await server.close();
});

/**
 * One paid period, then two unpaid ones. That makes 12 the next to pay and 13 the one that must
 * wait, and only 11 has a taker.
 */
const periodicites = [
  { id: 11, libelle: '2026-03-01', montantCotisation: 2500, isPaid: 1, preneur: { id: 1, displayName: 'Awa' } },
  { id: 12, libelle: '2026-03-08', montantCotisation: 2500, isPaid: 0 },
  { id: 13, libelle: '2026-03-15', montantCotisation: 2500, isPaid: 0 },
];

/**
 * The payment reply is made anew for each POST. The list never changes, so after a payment the
 * tests look for a second GET and not for a period that has turned to paid.
 */
function service(payment: () => { status: number; body?: unknown; hang?: boolean }): Script {
  return (request) => (request.method === 'POST' ? payment() : { status: 200, body: { periodicites } });
}

async function openCotiser(script: Script) {
  server = await registryAgainst(script, { token: 'tok-1' });
  // The page lies above a first route, so that going back has somewhere to go.
  renderStack({ '/': () => <Text>détails</Text>, '/cotiser': () => <CotiserPage tontine={new Tontine({ id: 4 })} /> });
  act(() => navigation.open('/cotiser'));
  await screen.findByText('Veuillez sélectionner une période à payer');
  // The prompt shows that the page is there; settling lets its remaining work finish before a test
  // presses anything.
  await settle();
}

const posts = () => server.requests.filter((request) => request.method === 'POST');

test('the periods show their date, taker, amount and paid state; a period two ahead is refused', async () => {
  await openCotiser(service(() => ({ status: 201, body: { message: 'ok' } })));
  expect(screen.getByText('1 mars 2026')).toBeTruthy();
  expect(screen.getByText('#Preneur : Awa')).toBeTruthy();
  // The two periods without a taker keep the label, with nothing after it.
  expect(screen.getAllByText('#Preneur : ')).toHaveLength(2);
  // The escapes are a narrow no-break space between the thousands and a no-break space before the
  // currency, which look like ordinary spaces in an editor.
  expect(screen.getAllByText('2\u202f500,00\u00a0Fcfa')).toHaveLength(3);
  expect(screen.getAllByText('NON PAYÉ')).toHaveLength(2);
  // The pattern fixes the date at the start and the paid state at the end, and leaves what lies
  // between open. Period 13 is refused because 12 is still unpaid.
  fireEvent.press(screen.getByLabelText(/^15 mars 2026, .*, NON PAYÉ$/));
  expect(await screen.findByText('Vous devez vous acquitter de la cotisation du mois précédent.')).toBeTruthy();
  await settle();
  // This button belongs to the payment sheet, so its absence shows that the sheet did not open.
  expect(screen.queryByText('Générer le code OTP')).toBeNull();
});

test('Orange Money asks for the code, and "Générer le code OTP" dials its request for the amount', async () => {
  await openCotiser(service(() => ({ status: 201, body: { message: 'ok' } })));
  fireEvent.press(screen.getByLabelText(/^8 mars 2026, .*, NON PAYÉ$/));
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '76543210');
  // The phone number is filled in but the code is not, so validation must stop here with a message
  // and without a request.
  fireEvent.press(screen.getByLabelText('VALIDER'));
  await settle();
  expect(screen.getByText('Veuillez renseigner le numéro de validation')).toBeTruthy();
  expect(posts()).toHaveLength(0);
  fireEvent.press(screen.getByText('Générer le code OTP'));
  // The amount of the chosen period, 2500, goes into the dialled text, and the sheet shows the
  // same text that was dialled.
  expect(fakeDirectCall.dialled).toEqual(['*144*4*6*2500#']);
  expect(screen.getByTestId('dial-code').props.children).toBe('*144*4*6*2500#');
});

test('Moov Money has no code field and sends "000000"; the success reloads the periods', async () => {
  await openCotiser(service(() => ({ status: 201, body: { message: 'Cotisation payée' } })));
  fireEvent.press(screen.getByLabelText(/^8 mars 2026, .*, NON PAYÉ$/));
  fireEvent.press(screen.getByLabelText('Moov Money'));
  expect(screen.queryByLabelText('Code de validation')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), ' 76543210');
  // Replaces the entry with the leading space, so the confirmation and the request must both carry
  // the plain number.
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '76543210');
  fireEvent.press(screen.getByLabelText('VALIDER'));
  expect(
    await screen.findByText(
      'Vous allez payer 2\u202f500,00\u00a0Fcfa depuis le numéro 76543210 (Moov Money). Confirmez-vous ce paiement ?',
    ),
  ).toBeTruthy();
  // Pressing VALIDER only opens the confirmation. Nothing may be sent before OUI.
  expect(posts()).toHaveLength(0);
  fireEvent.press(screen.getByText('OUI'));
  expect(await screen.findByText('Cotisation payée')).toBeTruthy();
  await settle();
  // The period is sent by its id and the amount as a plain number, not as the formatted text on
  // screen. With no code field to fill, the code is the fixed "000000".
  expect(JSON.parse(posts()[0].body)).toEqual({
    tontine: 4,
    periode: 12,
    montant: 2500,
    provider: 'moov money',
    telephone: '76543210',
    code_otp: '000000',
  });
  expect(screen.queryByLabelText('VALIDER')).toBeNull();
  // One GET when the page opened and one after the payment succeeded.
  expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(2);
});

test('a second VALIDER during a slow payment sends nothing, and Back does not leave', async () => {
  // The reply is held back, so the payment stays under way for the rest of the test.
  await openCotiser(service(() => ({ status: 201, hang: true })));
  fireEvent.press(screen.getByLabelText(/^8 mars 2026, .*, NON PAYÉ$/));
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '76543210');
  fireEvent.changeText(screen.getByLabelText('Code de validation'), '123456');
  fireEvent.press(screen.getByLabelText('VALIDER'));
  fireEvent.press(await screen.findByText('OUI'));
  await settle();
  expect(posts()).toHaveLength(1);
  // The disabled button is what keeps the same period from being paid twice while the first
  // request is open.
  expect(screen.getByLabelText('VALIDER').props.accessibilityState).toMatchObject({ disabled: true });
  // Goes back through the navigator itself. The page has to stay, since leaving would hide the
  // outcome of a payment already sent.
  act(() => navigationRef.goBack());
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('/cotiser');
  expect(posts()).toHaveLength(1);
});

test('"NON" in the confirmation sends nothing and keeps the sheet as it was filled', async () => {
  await openCotiser(service(() => ({ status: 201, body: { message: 'ok' } })));
  fireEvent.press(screen.getByLabelText(/^8 mars 2026, .*, NON PAYÉ$/));
  fireEvent.changeText(screen.getByLabelText('Numéro de téléphone de paiement'), '76543210');
  fireEvent.changeText(screen.getByLabelText('Code de validation'), '123456');
  fireEvent.press(screen.getByLabelText('VALIDER'));
  expect(
    await screen.findByText(
      'Vous allez payer 2\u202f500,00\u00a0Fcfa depuis le numéro 76543210 (Orange Money). Confirmez-vous ce paiement ?',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('NON'));
  await settle();
  expect(screen.queryByText(/Vous allez payer/)).toBeNull();
  expect(posts()).toHaveLength(0);
  // The code typed earlier is still there, so the user can correct the sheet or confirm again
  // without filling it in anew.
  expect(screen.getByLabelText('Code de validation').props.value).toBe('123456');
});

describe('opened on a chosen period (a reminder)', () => {
  // Opens the page as openCotiser() does, but with a period already chosen, so the sheet may open
  // without a press.
  async function openOn(periodeId: number) {
    server = await registryAgainst(
      service(() => ({ status: 201, body: { message: 'ok' } })),
      { token: 'tok-1' },
    );
    renderStack({
      '/': () => <Text>détails</Text>,
      '/cotiser': () => <CotiserPage tontine={new Tontine({ id: 4 })} periodeId={periodeId} />,
    });
    act(() => navigation.open('/cotiser'));
    await screen.findByText('Veuillez sélectionner une période à payer');
    await settle();
  }

  test('the next period to pay opens its payment sheet', async () => {
    await openOn(12);
    expect(await screen.findByText('Numéro de téléphone de paiement')).toBeTruthy();
    // The date is in the list in any case; a second occurrence comes from the open sheet.
    expect(screen.getAllByText('8 mars 2026').length).toBeGreaterThan(1);
  });

  // Neither 11, which is paid, nor 99, which is not in the list, can be paid, so the choice is
  // passed over without a sheet. The texts serve only the test names.
  test.each([
    [11, 'a period already paid'],
    [99, 'a period the tontine no longer has'],
  ])('period %d (%s) opens the list alone', async (periodeId) => {
    await openOn(periodeId);
    expect(screen.queryByText('Numéro de téléphone de paiement')).toBeNull();
  });
});
