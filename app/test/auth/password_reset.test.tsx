/*
 * Takes the forgotten-password journey one screen at a time: asking for a code, checking it, then
 * choosing a new password. Each test draws one real screen on a stack of stubs against a scripted
 * service, types and presses as a user would, then reads three records: the message bars, the
 * routes on the stack and the request bodies. The screens are not chained; each `describe` passes
 * in the number and code that the step before would have handed over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ForgotPasswordPage } from '@/presentation/journey/auth/forgot_password_page';
import { ResetPasswordPage } from '@/presentation/journey/auth/reset_password_page';
import { VerificationPage } from '@/presentation/journey/auth/verification_page';

import type { Script, ScriptedServer } from '../support/http_server';

import { authService, bodiesSentTo } from './auth_service';
import { recordBars, renderScreen, settle, stackRoutes, type ShownBar } from './screen_harness';

let server: ScriptedServer;
let bars: ShownBar[];

// The bars are recorded before any screen is drawn, so a message asked for during the first draw
// is caught too.
beforeEach(() => {
  bars = recordBars();
});

// The real clock comes back first, so a test that failed while its clock was faked leaves neither
// the awaited close nor the next test on it.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('forgotten password', () => {
  // `renderScreen` takes a component without props, so the page's props are fixed in a small
  // wrapper.
  function Forgot() {
    return <ForgotPasswordPage phone="" />;
  }

  // Length is judged before characters: "+22670000003" has 12 characters and gets the length
  // message despite its plus sign, while "7000 003" has exactly 8 and so reaches the check on
  // characters.
  test.each([
    ['', 'Entrez votre numéro de téléphone'],
    ['7000000', 'Le numéro de téléphone doit contenir 8 chiffres'],
    ['+22670000003', 'Le numéro de téléphone doit contenir 8 chiffres'],
    ['7000 003', 'Le numéro de téléphone ne doit pas contenir de caractères spéciaux'],
  ])('%j: %s, nothing sent', async (phone, message) => {
    server = await renderScreen('/forgot-password', Forgot, authService);
    type('Numéro de téléphone', phone);
    fireEvent.press(screen.getByText('Réinitialiser'));
    // Waiting first gives a request sent by mistake time to arrive; checked at once, the empty
    // list would prove nothing.
    await settle();
    expect(bars).toEqual([{ message, isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  test('a code request restarts at the verification of the complete number', async () => {
    server = await renderScreen('/forgot-password', Forgot, authService);
    // The spaces are trimmed before the length check, and 226 is put in front: " 70000003 " is
    // sent as "22670000003".
    type('Numéro de téléphone', ' 70000003 ');
    fireEvent.press(screen.getByText('Réinitialiser'));
    // A single route on the stack shows that the form was replaced, not covered. The "%2F" comes
    // from `stackRoutes`, which encodes the parameters as a query, and empty parameters still
    // appear there.
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['/verification?page=%2Fforgot-password&number=22670000003&token=&pass=']),
    );
    expect(bodiesSentTo(server.requests, '/api/v1/auth/forget-password')).toEqual([{ telephone: '22670000003' }]);
  });

  test('a refused request shows the failure and stays', async () => {
    // This script refuses whatever it is asked, so the bar can only show the text that came with
    // the 429.
    server = await renderScreen('/forgot-password', Forgot, () => ({
      status: 429,
      body: { errors: [{ code: 'too_many', message: 'Réessayez dans 60 secondes' }] },
    }));
    type('Numéro de téléphone', '70000003');
    fireEvent.press(screen.getByText('Réinitialiser'));
    await waitFor(() => expect(bars).toEqual([{ message: 'Réessayez dans 60 secondes', isError: true }]));
    expect(stackRoutes()).toEqual(['/forgot-password']);
    expect(screen.getByText('Réinitialiser')).toBeTruthy();
  });

  test('"Connectez-vous !" opens sign-in', async () => {
    server = await renderScreen('/forgot-password', Forgot, authService);
    fireEvent.press(screen.getByText('Connectez-vous !'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/forgot-password', '/signin']));
  });
});

describe('verification', () => {
  function Verification() {
    return <VerificationPage number="22670000003" />;
  }

  function resendButton() {
    return screen.getByRole('button', { name: /^Renvoyer/ });
  }

  test('the resend button waits 60 seconds, then a resend shows the success bar and waits again', async () => {
    // The clock is faked before the screen is drawn, so that the countdown starts on it. The three
    // functions left real let promises and replies move on while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server = await renderScreen('/verification', Verification, authService);
    expect(screen.getByText('Renvoyer (60)')).toBeTruthy();
    expect(resendButton().props.accessibilityState).toMatchObject({ disabled: true });

    // 59 of the 60 seconds have passed: the label shows 60 - 59 = 1 and the button must still be
    // disabled.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Renvoyer (1)')).toBeTruthy();
    expect(resendButton().props.accessibilityState).toMatchObject({ disabled: true });

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Renvoyer')).toBeTruthy();
    expect(resendButton().props.accessibilityState).toMatchObject({ disabled: false });
    // Time beyond the end must neither bring a count back into the label nor take it below zero.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Renvoyer')).toBeTruthy();

    // The request and the wait for its reply run on the real clock, as does the countdown that a
    // successful resend starts.
    jest.useRealTimers();
    fireEvent.press(resendButton());
    await waitFor(() =>
      expect(bars).toEqual([{ message: 'Code de réinitialisation envoyé avec succès.', isError: false }]),
    );
    expect(bodiesSentTo(server.requests, '/api/v1/auth/forget-password')).toEqual([{ telephone: '22670000003' }]);
    expect(screen.getByText('Renvoyer (60)')).toBeTruthy();
    expect(resendButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('a failed resend shows the failure and leaves the button active', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const refusing: Script = () => ({ status: 503, body: { errors: [{ code: 'sms', message: 'SMS indisponible' }] } });
    server = await renderScreen('/verification', Verification, refusing);
    act(() => jest.advanceTimersByTime(60_000));
    jest.useRealTimers();
    fireEvent.press(resendButton());
    await waitFor(() => expect(bars).toEqual([{ message: 'SMS indisponible', isError: true }]));
    // A text query matches the whole label, so this would fail on "Renvoyer (60)": the wait
    // restarts only after a resend that succeeded.
    expect(screen.getByText('Renvoyer')).toBeTruthy();
  });

  test.each([
    ['', 'Veuillez renseigner le code !'],
    ['123', 'Veuillez renseigner le code !'],
  ])('the code %j: %s, nothing sent', async (code, message) => {
    server = await renderScreen('/verification', Verification, authService);
    type('Code de vérification', code);
    fireEvent.press(screen.getByText('Vérifier le code'));
    await settle();
    expect(bars).toEqual([{ message, isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  // Other characters are dropped before the cut to four: " 12-3456" becomes "123456", then "1234".
  // Cutting first would leave only "12".
  test('the code entry keeps four digits at most, dropping other characters', async () => {
    server = await renderScreen('/verification', Verification, authService);
    type('Code de vérification', ' 12-3456');
    expect(screen.getByLabelText('Code de vérification').props.value).toBe('1234');
  });

  test('a checked code opens the new-password screen with the number and the code', async () => {
    server = await renderScreen('/verification', Verification, authService);
    type('Code de vérification', '1234');
    fireEvent.press(screen.getByText('Vérifier le code'));
    // The new screen is pushed on top, so the verification screen stays beneath it. The code
    // travels as `token`, which is how the last step can send it again.
    await waitFor(() =>
      expect(stackRoutes()).toEqual([
        '/verification',
        '/reset-password?phone=22670000003&token=1234&page=reset-password',
      ]),
    );
    expect(bodiesSentTo(server.requests, '/api/v1/auth/verify-token')).toEqual([
      { telephone: '22670000003', reset_token: '1234' },
    ]);
  });

  test('a wrong code shows the failure and stays', async () => {
    server = await renderScreen('/verification', Verification, authService);
    type('Code de vérification', '9999');
    fireEvent.press(screen.getByText('Vérifier le code'));
    await waitFor(() => expect(bars).toEqual([{ message: 'Code invalide ou expiré', isError: true }]));
    expect(stackRoutes()).toEqual(['/verification']);
  });

  test('"Connectez-vous !" opens sign-in', async () => {
    server = await renderScreen('/verification', Verification, authService);
    fireEvent.press(screen.getByText('Connectez-vous !'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/verification', '/signin']));
  });
});

describe('new password', () => {
  function Reset() {
    return <ResetPasswordPage phone="22670000003" token="1234" />;
  }

  // Returns as soon as the button is pressed; the caller must wait for the outcome, with `settle`
  // when nothing should be sent or `waitFor` when something should.
  async function reset(password: string, repetition: string): Promise<void> {
    server = await renderScreen('/reset-password', Reset, authService);
    type('Nouveau mot de passe', password);
    type('Confirmer le mot de passe', repetition);
    fireEvent.press(screen.getByText('Valider'));
  }

  // An entry of spaces counts as empty, so the second row marks only the repetition. These
  // messages stand in the form, which is why no bar is expected.
  test.each([
    ['', '', 2],
    ['nouveau9', '  ', 1],
  ])('%j and %j: the message under each empty entry, no bar, nothing sent', async (password, repetition, count) => {
    await reset(password, repetition);
    await settle();
    expect(screen.getAllByText('Veuillez renseigner votre mot de passe')).toHaveLength(count);
    expect(bars).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  // In the first row the two entries agree, so only the length can be at fault; in the second both
  // are long enough and differ in the last character.
  test.each([
    ['1', '1', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['nouveau9', 'nouveau8', 'Les mots de passe ne correspondent pas.'],
  ])('%j and %j: %s, nothing sent', async (password, repetition, message) => {
    await reset(password, repetition);
    await settle();
    expect(bars).toEqual([{ message, isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  test('the trimmed password is sent with the code, then the stack restarts at "/auth", which tells why', async () => {
    // The spaces sit on opposite sides, so the two entries agree only if both are trimmed before
    // they are compared.
    await reset(' nouveau9', 'nouveau9 ');
    await waitFor(() => expect(stackRoutes()).toEqual(['/auth?raison=mot-de-passe-reinitialise']));
    // The whole body is compared, so an extra or missing field fails the test as surely as a wrong
    // value.
    expect(bodiesSentTo(server.requests, '/api/v1/auth/reset-password')).toEqual([
      {
        _method: 'put',
        reset_token: '1234',
        telephone: '22670000003',
        password: 'nouveau9',
        confirm_password: 'nouveau9',
      },
    ]);
    // The success is told by the `raison` parameter of the route, not by a bar.
    expect(bars).toEqual([]);
  });

  test('the password entries never capitalise, correct or suggest', async () => {
    server = await renderScreen('/reset-password', Reset, authService);
    for (const label of ['Nouveau mot de passe', 'Confirmer le mot de passe']) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
  });
});
