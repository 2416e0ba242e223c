/*
 * Takes sign-in, registration and the code check that ends a registration through their real
 * screens, against a scripted service. Entries that break a rule must give one message bar and no
 * request; accepted ones are checked by the body sent and by the routes left on the stack. The
 * last step also needs a registration already under way in the controller, so its tests start one
 * themselves before typing a code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { SigninPage } from '@/presentation/journey/auth/signin_page';
import { SignupPage } from '@/presentation/journey/auth/signup_page';
import { VerificationPage } from '@/presentation/journey/auth/verification_page';
import { AuthController } from '@/controller/auth_controller';
import { registry } from '@/core/registry';
import { SignUpBody } from '@/data/models/body/sign_up_body';

import type { ScriptedServer } from '../support/http_server';

import { authService, bodiesSentTo, wrongPassword } from './auth_service';
import { recordBars, renderScreen, settle, stackRoutes, type ShownBar } from './screen_harness';

let server: ScriptedServer;
let bars: ShownBar[];

beforeEach(() => {
  bars = recordBars();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('sign-in', () => {
  // Resolves once the button is pressed, not when the reply is in, so each test waits for the
  // result it expects.
  async function signIn(phone: string, password: string): Promise<void> {
    server = await renderScreen('/signin', SigninPage, authService);
    type('Numéro de téléphone', phone);
    type('Mot de passe', password);
    fireEvent.press(screen.getByText('Connexion'));
  }

  // Entries are trimmed before they are judged: six spaces are reported as a missing password
  // although they would meet the minimum length. "700 0001" has 8 characters with its inner space,
  // so it passes the length check and fails on the space.
  test.each([
    ['', 'secret1', 'Entrez votre numéro de téléphone'],
    ['   ', 'secret1', 'Entrez votre numéro de téléphone'],
    ['7000000', 'secret1', 'Le numéro de téléphone doit contenir 8 chiffres'],
    ['+22670000001', 'secret1', 'Le numéro de téléphone doit contenir 8 chiffres'],
    ['700 0001', 'secret1', 'Le numéro de téléphone ne doit pas contenir de caractères spéciaux'],
    ['7000-001', 'secret1', 'Le numéro de téléphone ne doit pas contenir de caractères spéciaux'],
    ['70000001', '', 'Entrez votre mot de passe'],
    ['70000001', '      ', 'Entrez votre mot de passe'],
    ['70000001', '12345', 'Le mot de passe doit contenir au moins 6 caractères'],
  ])('phone %j and password %j: %s, nothing sent', async (phone, password, message) => {
    await signIn(phone, password);
    await settle();
    expect(bars).toEqual([{ message, isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  // "secret" has six characters, the shortest password the form lets through. The service refuses
  // it, which does not matter here, as only the body sent is compared.
  test.each([
    [' 70000001 ', ' secret1 ', { telephone: '22670000001', password: 'secret1' }],
    ['70000001', 'secret', { telephone: '22670000001', password: 'secret' }],
  ])('phone %j and password %j are sent trimmed, with the country code', async (phone, password, sent) => {
    await signIn(phone, password);
    await waitFor(() => expect(bodiesSentTo(server.requests, '/api/v1/auth/login')).toEqual([sent]));
  });

  test('success restarts at the main shell', async () => {
    await signIn('70000001', 'secret1');
    // "/" stands alone on the stack, so Back cannot lead to the sign-in form.
    await waitFor(() => expect(stackRoutes()).toEqual(['/']));
    expect(bars).toEqual([]);
  });

  test("a wrong password shows the service's message and keeps the entries", async () => {
    // This password is long enough for the form's own checks; a shorter one would be stopped
    // before the service could refuse it.
    await signIn('70000001', 'wrong-one');
    await waitFor(() => expect(bars).toEqual([{ message: wrongPassword, isError: true }]));
    expect(stackRoutes()).toEqual(['/signin']);
    expect(screen.getByLabelText('Numéro de téléphone').props.value).toBe('70000001');
    expect(screen.getByText('Connexion')).toBeTruthy();
    expect(screen.queryByTestId('auth-loading')).toBeNull();
  });

  test('the button gives way to a progress indicator while the request runs', async () => {
    // The login request is left without a reply, which holds the screen in its waiting state for
    // as long as the checks need. Other paths are answered at once.
    server = await renderScreen('/signin', SigninPage, (request) =>
      request.path === '/api/v1/auth/login' ? { status: 200, hang: true } : { status: 200 },
    );
    type('Numéro de téléphone', '70000001');
    type('Mot de passe', 'secret1');
    fireEvent.press(screen.getByText('Connexion'));
    expect(await screen.findByTestId('auth-loading')).toBeTruthy();
    expect(screen.queryByText('Connexion')).toBeNull();
    // Closing the server breaks off the waiting request, and the screen must turn that into a
    // connection message and bring its button back. `afterEach` closes the server again, so a
    // second close has to be harmless.
    await server.close();
    await waitFor(() => expect(bars).toEqual([{ message: 'Échec de la connexion au serveur', isError: true }]));
    expect(screen.getByText('Connexion')).toBeTruthy();
  });

  // Both links push their screen, so sign-in stays at the bottom of the stack.
  test.each([
    ['Créer un compte', ['/signin', '/signup']],
    ['Mot de passe oublié ?', ['/signin', '/forgot-password']],
  ])('"%s" opens its screen', async (button, routes) => {
    server = await renderScreen('/signin', SigninPage, authService);
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
  });
});

describe('registration', () => {
  // A complete set of entries that the form accepts. Each case overrides only the fields it is
  // about, so a refusal can come only from those.
  const valid = {
    phone: '70000002',
    nom: 'Kaboré',
    prenom: 'Awa',
    email: '',
    password: 'secret1',
    repetition: 'secret1',
    terms: true,
  };

  async function register(entries: Partial<typeof valid>): Promise<void> {
    const typed = { ...valid, ...entries };
    server = await renderScreen('/signup', SignupPage, authService);
    type('Numéro de téléphone', typed.phone);
    type('Nom', typed.nom);
    type('Prénom(s)', typed.prenom);
    type('Adresse email (optionnelle)', typed.email);
    type('Mot de passe', typed.password);
    type('Confirmer le mot de passe', typed.repetition);
    // The box starts unticked, so one press ticks it; with `terms: false` it is left alone.
    if (typed.terms) fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('Créer mon compte'));
  }

  // The first row breaks two rules and expects only the message about the name, which fixes the
  // order: name before phone. As at sign-in, length comes before characters, so "+22670000002"
  // gets the length message while "7000-002", with 8 characters, gets the one about dashes.
  test.each([
    [{ nom: '', phone: '' }, 'Entrez votre nom'],
    [{ nom: '  ' }, 'Entrez votre nom'],
    [{ phone: '' }, 'Le numéro de téléphone doit contenir 8 chiffres'],
    [{ phone: '+22670000002' }, 'Le numéro de téléphone doit contenir 8 chiffres'],
    [{ phone: '7000-002' }, 'Le numéro de téléphone ne doit pas contenir de tirets'],
    [{ prenom: '' }, 'Entrez votre prénom'],
    [{ email: 'awa@example' }, 'Entrez une adresse email valide'],
    [{ password: '', repetition: '' }, 'Entrez un mot de passe'],
    [{ password: '12345', repetition: '12345' }, 'Le mot de passe doit contenir au moins 6 caractères'],
    [{ repetition: 'secret2' }, 'Les mots de passe ne correspondent pas'],
    [{ terms: false }, 'Vous devez accepter les termes et conditions'],
  ])('%j: %s, nothing sent', async (entries, message) => {
    await register(entries);
    await settle();
    expect(bars).toEqual([{ message, isError: true }]);
    expect(server.requests).toHaveLength(0);
  });

  // An email left blank is sent as an empty text, not left out of the body. In the second row the
  // passwords have their spaces on opposite sides and match only once trimmed.
  test.each([
    [{}, ''],
    [{ email: ' awa.k@mail.example.bf ', password: ' secret1', repetition: 'secret1 ' }, 'awa.k@mail.example.bf'],
  ])('%j sends the trimmed entries with the email %j', async (entries, email) => {
    await register(entries);
    await waitFor(() =>
      expect(bodiesSentTo(server.requests, '/api/v1/auth/register')).toEqual([
        {
          nom: 'Kaboré',
          prenom: 'Awa',
          telephone: '22670000002',
          email,
          password: 'secret1',
          cm_firebase_token: null,
        },
      ]),
    );
  });

  test('success replaces the form by the code screen for the number; no session before the code', async () => {
    await register({});
    await waitFor(() =>
      expect(stackRoutes()).toEqual(['/verification?page=%2Fsignup&number=22670000002&token=&pass=']),
    );
    // Registering only asks for a code. The confirmation, whose reply carries the token, must wait
    // until the code is entered.
    expect(bodiesSentTo(server.requests, '/api/v1/auth/register/confirm')).toEqual([]);
  });

  test('the terms box starts unticked and toggles', async () => {
    server = await renderScreen('/signup', SignupPage, authService);
    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(box);
    // The box is looked up again so that the state read is the one drawn after the press.
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
  });

  test('"Connectez-vous !" replaces the screen with sign-in', async () => {
    server = await renderScreen('/signup', SignupPage, authService);
    fireEvent.press(screen.getByText('Connectez-vous !'));
    // Here sign-in takes the place of the form, whereas the link from sign-in to registration
    // stacks the form on top.
    await waitFor(() => expect(stackRoutes()).toEqual(['/signin?page=%2Fsignup']));
  });
});

describe('verification of a registration', () => {
  // `forSignup` sets this apart from the password reset: the code goes to the registration's
  // confirmation, and a resend repeats the registration.
  function SignupVerification() {
    return <VerificationPage number="22670000002" forSignup />;
  }

  // Puts the app where the sign-up form would leave it. The page receives only the number, so the
  // other details have to be with the controller. The screen is drawn first because `renderScreen`
  // sets up the registry in which the controller is looked up.
  async function waitingForCode(): Promise<void> {
    server = await renderScreen('/verification', SignupVerification, authService);
    await act(() =>
      registry.find(AuthController).registration(new SignUpBody('Kaboré', 'Awa', '22670000002', '', 'secret1')),
    );
  }

  test('the code creates the account and restarts at the main shell, so Back cannot return to the form', async () => {
    await waitingForCode();
    type('Code de vérification', '1234');
    fireEvent.press(screen.getByText('Vérifier le code'));
    await waitFor(() => expect(stackRoutes()).toEqual(['/']));
    expect(bodiesSentTo(server.requests, '/api/v1/auth/register/confirm')).toEqual([
      { telephone: '22670000002', code: '1234' },
    ]);
    // The session comes from the token in the confirmation's reply; no separate login is needed.
    expect(registry.find(AuthController).isLoggedIn()).toBe(true);
  });

  test('a wrong code shows the failure, stays, and opens no session', async () => {
    await waitingForCode();
    type('Code de vérification', '9999');
    fireEvent.press(screen.getByText('Vérifier le code'));
    await waitFor(() => expect(bars).toEqual([{ message: 'Code invalide ou expiré', isError: true }]));
    expect(stackRoutes()).toEqual(['/verification']);
    expect(registry.find(AuthController).isLoggedIn()).toBe(false);
  });

  test('a new code sends the registration again', async () => {
    // The clock must be faked before `waitingForCode`, which draws the screen and so starts its
    // 60-second wait.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await waitingForCode();
    act(() => jest.advanceTimersByTime(60_000));
    jest.useRealTimers();
    fireEvent.press(screen.getByRole('button', { name: /^Renvoyer/ }));
    await waitFor(() =>
      expect(bars).toEqual([{ message: 'Code de vérification envoyé avec succès.', isError: false }]),
    );
    // One request comes from `waitingForCode` and the second from the button. The empty list below
    // shows that the resend did not take the password-reset path.
    expect(bodiesSentTo(server.requests, '/api/v1/auth/register')).toHaveLength(2);
    expect(bodiesSentTo(server.requests, '/api/v1/auth/forget-password')).toEqual([]);
  });
});

test.each([
  ['/signin', SigninPage],
  ['/signup', SignupPage],
])('the password entries of %s never capitalise, correct or suggest', async (name, Page) => {
  server = await renderScreen(name, Page, authService);
  // The entries are found by type, not by label, so a password field added to either page later is
  // checked as well.
  const secrets = screen.UNSAFE_getAllByType(TextInput).filter((entry) => entry.props.secureTextEntry === true);
  // Without this check the loop would pass on a page where no secret entry was found.
  expect(secrets.length).toBeGreaterThan(0);
  for (const entry of secrets) {
    expect(entry.props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, spellCheck: false });
  }
});
