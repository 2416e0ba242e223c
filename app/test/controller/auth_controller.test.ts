/*
 * Drives AuthController through sign-in, registration, device token, password reset and sign-out,
 * over the real repository and client against a scripted local server. Each test builds a session,
 * calls the controller, then looks at three things: the result returned, the requests the server
 * received, and what remains in the client and the stores. Results have the shape isSuccess plus
 * message, and on a successful sign-in the message is the token itself. The server variable is
 * shared with the session helper, which fills it in.
 */
import { waitFor } from '@testing-library/react-native';

import { AuthController, NO_PENDING_REGISTRATION } from '@/controller/auth_controller';
import { ApiClient } from '@/data/core/api_client';
import type { LocalStore } from '@/data/core/local_store';
import { SignUpBody } from '@/data/models/body/sign_up_body';
import { AuthRepo } from '@/data/repositories/auth_repo';

import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { fakePush } from '../fakes/platform/push_service';
import { fakeSecureStore } from '../fakes/platform/secure_store';
import { startScriptedServer, unusedAddress, type Script, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  // A session without a script starts no server, so there may be nothing to close. Clearing the
  // variable keeps the next test from closing the same one again.
  await server?.close();
  server = undefined;
  fakePush.reset();
  fakePlatformInfo.reset();
});

/**
 * What a test needs to look behind the controller: client and store are the very objects its
 * repository works with, so changes made by a call can be read from them.
 */
interface Session {
  controller: AuthController;
  client: ApiClient;
  store: LocalStore;
  loadingSeen: boolean[];
}

/**
 * Builds the controller with its real collaborators. A null script stands for a service that
 * cannot be reached: the client gets an address that nobody answers. The token option starts the
 * session as already signed in.
 */
async function session(script: Script | null, options: { token?: string } = {}): Promise<Session> {
  let baseUrl: string;
  if (script) {
    server = await startScriptedServer(script);
    baseUrl = server.url;
  } else {
    baseUrl = await unusedAddress();
  }
  const store = await freshLocalStore(options);
  const client = new ApiClient(store, { baseUrl });
  const controller = new AuthController(new AuthRepo(client, store));
  const loadingSeen: boolean[] = [];
  // Records the flag at each notification, so [true, false] means that listeners were told exactly
  // twice, once when loading began and once when it ended.
  controller.subscribe(() => loadingSeen.push(controller.isLoading));
  return { controller, client, store, loadingSeen };
}

/**
 * Accepts one password and refuses any other with 401. Other paths get a plain success, which
 * covers the device token request that follows a sign-in.
 */
const signIn: Script = (request) => {
  if (request.path === '/api/v1/auth/login') {
    const { password } = JSON.parse(request.body) as { password: string };
    return password === 'secret1'
      ? { status: 200, body: { token: 'tok-42' } }
      : { status: 401, body: { message: 'Numéro ou mot de passe incorrect' } };
  }
  return { status: 200, body: { message: 'ok' } };
};

describe('sign-in', () => {
  test('installs the token, then registers the device token with the new bearer', async () => {
    fakePush.setToken('device-1');
    const { controller, client, store, loadingSeen } = await session(signIn);

    const result = await controller.login('22670000000', 'secret1');

    expect(result).toEqual({ isSuccess: true, message: 'tok-42' });
    // The token has to reach three places: the client, for later requests; the store, under
    // user_token; and the secure storage behind it, which must hold nothing else.
    expect(client.token).toBe('tok-42');
    expect(store.getString('user_token')).toBe('tok-42');
    expect(fakeSecureStore.items()).toEqual({ user_token: 'tok-42' });
    expect(controller.isLoggedIn()).toBe(true);
    // The order matters: the device token request needs the bearer that the login reply has just
    // supplied, so it must come second and carry tok-42.
    const [login, deviceToken] = server!.requests;
    expect(JSON.parse(login.body)).toEqual({ telephone: '22670000000', password: 'secret1' });
    expect(deviceToken.path).toBe('/api/v1/users/cm-firebase-token');
    expect(deviceToken.body).toBe('{"_method":"put","cm_firebase_token":"device-1"}');
    expect(deviceToken.headers.authorization).toBe('Bearer tok-42');
    expect(deviceToken.headers.updated).toBeUndefined();
    expect(fakePush.subscribedTopics).toEqual(['single']);
    expect(loadingSeen).toEqual([true, false]);
  });

  test('a wrong password gives the service message and leaves the session unchanged', async () => {
    const { controller, client, loadingSeen } = await session(signIn);
    const result = await controller.login('22670000000', 'wrong');
    expect(result).toEqual({ isSuccess: false, message: 'Numéro ou mot de passe incorrect' });
    expect(controller.isLoggedIn()).toBe(false);
    expect(client.token).toBeNull();
    // A single request shows that the device token is not sent after a refusal.
    expect(server!.requests).toHaveLength(1);
    expect(loadingSeen).toEqual([true, false]);
  });

  // For a JSON refusal the message is null when no text can be read from it. For a refusal in
  // plain text it is the HTTP status phrase, "Forbidden", and not the body "Interdit".
  test.each([
    ['a JSON refusal without "message"', null, { status: 401, body: { detail: 'refusé' } }],
    ['a JSON refusal whose "message" is not text', null, { status: 403, body: { message: 12 } }],
    ['a text refusal', 'Forbidden', { status: 403, body: 'Interdit' }],
  ])('%s gives the message %p', async (_case, message, reply) => {
    const { controller } = await session(() => reply);
    await expect(controller.login('22670000000', 'secret1')).resolves.toEqual({ isSuccess: false, message });
  });

  test('without a service it reports the failed connection', async () => {
    const { controller, loadingSeen } = await session(null);
    const result = await controller.login('22670000000', 'secret1');
    // The connection error becomes an ordinary failed result rather than a rejected promise, and
    // the loading flag is lowered all the same.
    expect(result).toEqual({ isSuccess: false, message: 'Échec de la connexion au serveur' });
    expect(controller.isLoading).toBe(false);
    expect(loadingSeen).toEqual([true, false]);
  });

  test('a 200 reply without a token is a failure, not a session', async () => {
    // A message alone is not enough here: sign-in succeeds when the reply holds a token, whatever
    // its 200 status says.
    const { controller } = await session(() => ({ status: 200, body: { message: 'ok' } }));
    const result = await controller.login('22670000000', 'secret1');
    expect(result.isSuccess).toBe(false);
    expect(controller.isLoggedIn()).toBe(false);
  });
});

describe('registration', () => {
  // Registration takes two steps: the first reply carries no token, and the token comes once the
  // code 1234 is confirmed. Any other code gets a 422 with an error list.
  const registering: Script = (request) => {
    if (request.path === '/api/v1/auth/register') {
      return { status: 200, body: { message: 'Un code de vérification vous a été envoyé par SMS' } };
    }
    if (request.path === '/api/v1/auth/register/confirm') {
      const { code } = JSON.parse(request.body) as { code: string };
      return code === '1234'
        ? { status: 200, body: { token: 'tok-new' } }
        : { status: 422, body: { errors: [{ code: 'code', message: 'Code invalide ou expiré' }] } };
    }
    return { status: 200, body: { message: 'ok' } };
  };
  // The last argument never reaches the service: the body checked below has no field for it.
  const body = new SignUpBody('Kaboré', 'Awa', '22670000000', null, 'secret1', 'ignored');

  test('sends the body with a null device token and opens no session before the code', async () => {
    const { controller, client, loadingSeen } = await session(registering);
    const result = await controller.registration(body);
    expect(result).toEqual({ isSuccess: true, message: 'Un code de vérification vous a été envoyé par SMS' });
    // Comparing the raw text pins the field order too, and shows that an absent email is sent as
    // null rather than left out.
    expect(server!.requests.map((request) => request.body)).toEqual([
      '{"nom":"Kaboré","prenom":"Awa","telephone":"22670000000","email":null,"password":"secret1","cm_firebase_token":null}',
    ]);
    expect(client.token).toBeFalsy();
    expect(loadingSeen).toEqual([true, false]);
  });

  test('the code sent to the number creates the account and opens its session; a wrong one does not', async () => {
    const { controller, client } = await session(registering);
    await controller.registration(body);
    // The code is not an argument of confirmRegistration: the controller keeps the last one set,
    // so it must be updated before each attempt.
    controller.updateVerificationCode('9999');
    expect(await controller.confirmRegistration('22670000000')).toEqual({
      isSuccess: false,
      message: 'Code invalide ou expiré',
    });
    expect(client.token).toBeFalsy();
    // The wrong code did not discard the waiting registration, so a second attempt needs no new
    // sign-up.
    controller.updateVerificationCode('1234');
    expect(await controller.confirmRegistration('22670000000')).toEqual({ isSuccess: true, message: 'tok-new' });
    const confirmations = server!.requests.filter((request) => request.path === '/api/v1/auth/register/confirm');
    expect(confirmations.map((request) => JSON.parse(request.body))).toEqual([
      { telephone: '22670000000', code: '9999' },
      { telephone: '22670000000', code: '1234' },
    ]);
    // The last request already carries the new token, so the session was open before it was sent.
    expect(server!.requests.at(-1)?.headers.authorization).toBe('Bearer tok-new');
    expect(controller.pendingRegistration).toBeNull();
  });

  test('a new code sends the registration again; without one waiting it asks to start over', async () => {
    const { controller } = await session(registering);
    // With no registration waiting the refusal is decided locally, which is why the server has
    // seen no request.
    expect(await controller.resendRegistrationCode()).toEqual({ isSuccess: false, message: NO_PENDING_REGISTRATION });
    expect(server!.requests).toHaveLength(0);
    await controller.registration(body);
    expect((await controller.resendRegistrationCode()).isSuccess).toBe(true);
    expect(server!.requests.map((request) => request.path)).toEqual(['/api/v1/auth/register', '/api/v1/auth/register']);
  });

  test('a refused registration gives the status text', async () => {
    const { controller } = await session(() => ({
      status: 422,
      body: { errors: [{ code: 'telephone', message: 'Ce numéro a déjà un compte' }] },
    }));
    const result = await controller.registration(new SignUpBody('K', 'A', '22670000000', null, 'secret1'));
    // The message comes from the entry in the errors list of the 422 reply. A refused registration
    // is not kept as pending, so it cannot be sent again by asking for a new code.
    expect(result).toEqual({ isSuccess: false, message: 'Ce numéro a déjà un compte' });
    expect(controller.pendingRegistration).toBeNull();
  });
});

describe('device token', () => {
  test('on iOS a refused permission still registers the installation with null', async () => {
    fakePlatformInfo.setPlatform('ios');
    fakePush.setPermission('denied');
    // An APNs token is available on purpose: the null in the body then results from the refused
    // permission and not from the lack of a token. The topic subscription goes ahead regardless.
    fakePush.setAPNSToken('apns-1');
    const { controller } = await session(() => ({ status: 200, body: {} }), { token: 'tok' });
    await controller.updateToken();
    expect(server!.requests[0].body).toBe('{"_method":"put","cm_firebase_token":null}');
    expect(fakePush.subscribedTopics).toEqual(['single']);
  });

  test('on iOS an authorised permission sends the APNs token', async () => {
    fakePlatformInfo.setPlatform('ios');
    fakePush.setAPNSToken('apns-1');
    const { controller } = await session(() => ({ status: 200, body: {} }), { token: 'tok' });
    await controller.updateToken();
    // On iOS the value sent is the APNs token, though the field name is the same as for the device
    // token elsewhere.
    expect(server!.requests[0].body).toBe('{"_method":"put","cm_firebase_token":"apns-1"}');
  });

  test('notifications off, then on: unsubscribed, then token sent again and subscribed', async () => {
    fakePush.setToken('device-1');
    const { controller, store } = await session(() => ({ status: 200, body: {} }), { token: 'tok' });

    // The setter returns the new state at once, and the stored value and the property agree with
    // it without waiting.
    expect(controller.setNotificationActive(false)).toBe(false);
    expect(store.getBool('notification')).toBe(false);
    expect(controller.notificationActive).toBe(false);
    expect(fakePush.topicCalls).toEqual(['unsubscribe single']);

    expect(controller.setNotificationActive(true)).toBe(true);
    expect(store.getBool('notification')).toBe(true);
    // Switching back on involves a request, so the subscription arrives later and has to be waited
    // for. The full call list also proves that it follows the unsubscription and happens once.
    await waitFor(() => expect(fakePush.topicCalls).toEqual(['unsubscribe single', 'subscribe single']));
    // Just one request was sent in total: switching off does not contact the service, and
    // switching on sends the token again.
    expect(server!.requests.map((request) => request.path)).toEqual(['/api/v1/users/cm-firebase-token']);
  });
});

describe('password reset and sign-out', () => {
  // Each row wraps its call in a function, so steps with different parameters share one test.
  // verifyToken takes its code from the controller and sends an empty text when none was typed,
  // whereas resetPassword receives the code as an argument.
  test.each([
    [
      'forgetPassword',
      (c: AuthController) => c.forgetPassword('22670000000'),
      '/api/v1/auth/forget-password',
      '{"telephone":"22670000000"}',
    ],
    [
      'verifyToken with no code typed',
      (c: AuthController) => c.verifyToken('22670000000'),
      '/api/v1/auth/verify-token',
      '{"telephone":"22670000000","reset_token":""}',
    ],
    [
      'resetPassword',
      (c: AuthController) => c.resetPassword('1234', '22670000000', 'nouveau1', 'nouveau1'),
      '/api/v1/auth/reset-password',
      '{"_method":"put","reset_token":"1234","telephone":"22670000000","password":"nouveau1","confirm_password":"nouveau1"}',
    ],
  ])('%s sends its request and returns the message', async (_name, step, path, body) => {
    const { controller } = await session(() => ({ status: 200, body: { message: 'Code envoyé' } }));
    const resetSeen: boolean[] = [];
    // The reset steps have a loading flag of their own, apart from the isLoading that sign-in and
    // registration use.
    controller.subscribe(() => resetSeen.push(controller.isResetLoading));
    await expect(step(controller)).resolves.toEqual({ isSuccess: true, message: 'Code envoyé' });
    expect(server!.requests[0]).toMatchObject({ path, body });
    expect(resetSeen).toEqual([true, false]);
  });

  // A reset step counts as done when the 200 reply holds a text message. Anything else yields a
  // fixed message of the controller's side, so the number 42 is never shown to the user.
  test.each([
    ['a text body', 'OK'],
    ['a "message" that is not a text', { message: 42 }],
  ])('a 200 reply with %s is a failure, not a step done', async (_case, body) => {
    const { controller } = await session(() => ({ status: 200, body }));
    await expect(controller.forgetPassword('22670000000')).resolves.toEqual({
      isSuccess: false,
      message: 'Réponse inattendue du serveur',
    });
    expect(controller.isResetLoading).toBe(false);
  });

  test('a refused reset step gives the status text', async () => {
    const { controller } = await session(() => ({
      status: 422,
      body: { errors: [{ code: 'reset_token', message: 'Code invalide ou expiré' }] },
    }));
    controller.updateVerificationCode('9999');
    await expect(controller.verifyToken('22670000000')).resolves.toEqual({
      isSuccess: false,
      message: 'Code invalide ou expiré',
    });
    // The code set beforehand is the one sent, in contrast to the empty text of the table above.
    expect(JSON.parse(server!.requests[0].body)).toMatchObject({ reset_token: '9999' });
  });

  test('clearing the session (a refused token, a new password) forgets the token and resets the headers; no request is sent', async () => {
    const { controller, client } = await session(() => ({ status: 200, body: {} }), { token: 'tok' });
    expect(controller.getUserToken()).toBe('tok');
    expect(controller.clearSharedData()).toBe(true);
    // Once cleared, the token reads as an empty text, not null, and the authorization header keeps
    // the bare word Bearer.
    expect(controller.getUserToken()).toBe('');
    expect(controller.isLoggedIn()).toBe(false);
    expect(client.mainHeaders.Authorization).toBe('Bearer');
    expect(Object.keys(client.mainHeaders)).toHaveLength(3);
    // clearSharedData returns before the secure storage is necessarily empty, so this check alone
    // is repeated until it holds.
    await waitFor(() => expect(fakeSecureStore.items()).toEqual({}));
    expect(server!.requests).toHaveLength(0);
  });

  test('signing out ends the session on the service with its bearer, then forgets it', async () => {
    const { controller, client } = await session(() => ({ status: 200, body: { message: 'Vous êtes déconnecté' } }), {
      token: 'tok',
    });
    // Deliberately not awaited: the controller must count as signed out straight away, before the
    // service has replied.
    const signedOut = controller.signOut();
    expect(controller.isLoggedIn()).toBe(false);
    await signedOut;
    expect(server!.requests).toHaveLength(1);
    expect(server!.requests[0]).toMatchObject({ method: 'POST', path: '/api/v1/auth/logout' });
    // The logout request still has the old bearer although the session is already closed locally.
    // The token therefore has to be picked up before it is cleared, or the service could not tell
    // which session to end.
    expect(server!.requests[0].headers.authorization).toBe('Bearer tok');
    expect(client.mainHeaders.Authorization).toBe('Bearer');
  });

  // Signing out must not depend on the service agreeing. A 401 can mean the token had already
  // stopped working, and a 500 must not leave the user signed in on the device.
  test.each([
    ['a refusal', () => ({ status: 401, body: { message: 'Non authentifié' } }) as const],
    ['a server failure', () => ({ status: 500, body: 'oops' }) as const],
  ])('signing out forgets the session here after %s', async (_label, reply) => {
    const { controller } = await session(reply, { token: 'tok' });
    await controller.signOut();
    expect(controller.getUserToken()).toBe('');
    expect(controller.isLoggedIn()).toBe(false);
  });

  test('signing out without a service still forgets the session', async () => {
    const { controller } = await session(null, { token: 'tok' });
    // The unreachable address must not make signOut reject either, as the await would then fail
    // the test.
    await controller.signOut();
    expect(controller.isLoggedIn()).toBe(false);
  });

  test('a sign-in leaves no stored phone number or password behind', async () => {
    const { controller, store } = await session(signIn);
    // Writes the two values directly into the store, then checks that both keys are removed rather
    // than emptied.
    await store.setString('user_telephone', '22670000000');
    await store.setString('user_password', 'old');
    await expect(controller.clearUsertPhoneAndPassword()).resolves.toBe(true);
    expect(store.containsKey('user_telephone')).toBe(false);
    expect(store.containsKey('user_password')).toBe(false);
  });
});
