/*
 * Checks how the user controller loads the signed-in user and what it keeps when that fails. The
 * real client and repository talk to a server with one fixed reply, and a session controller is
 * registered because a 401 must end the session. Success replaces the user and drops the picked
 * image; a failure leaves the held user alone.
 */
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { User } from '@/data/models/user';
import { UserRepo } from '@/data/repositories/user_repo';
import { AuthController } from '@/controller/auth_controller';
import { AuthRepo } from '@/data/repositories/auth_repo';

import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function controllerAnswering(reply: ScriptedReply) {
  server = await startScriptedServer(() => reply);
  const store = await freshLocalStore({ token: 'tok-9' });
  const client = new ApiClient(store, { baseUrl: server.url });
  registry.reset();
  // The session controller shares the client and store used for the request, so signing out acts
  // on the same token.
  registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
  return new UserController(new UserRepo(client));
}

test('loads the user, reading counts from numbers or their text and 0 when absent', async () => {
  const controller = await controllerAnswering({
    status: 200,
    body: { user: { id: 4, prenom: 'Awa', hasTontineCount: '3', isMemberCount: 2, createdAt: '2026-03-01T10:00:00Z' } },
  });
  // An image is set beforehand so that the check below can show a successful load clears it.
  controller.pickedImage = { uri: 'file:///tmp/picked.jpg', fileName: 'picked.jpg', mimeType: 'image/jpeg' };
  const notified = jest.fn();
  controller.subscribe(notified);

  const result = await controller.getUserInfo();

  expect(result).toEqual({ isSuccess: true, message: 'successful' });
  // The count given as the text '3' becomes 3, and the missing pay count becomes 0, so callers can
  // use the counts as numbers.
  expect(controller.userInfo).toMatchObject({
    id: 4,
    prenom: 'Awa',
    hasTontineCount: 3,
    isMemberCount: 2,
    kuviaPayCount: 0,
  });
  // The text is parsed into a real date; `toISOString` writes milliseconds, hence the added .000.
  expect(controller.userInfo?.createdAt?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
  expect(controller.pickedImage).toBeUndefined();
  expect(notified).toHaveBeenCalled();
  expect(server!.requests[0]).toMatchObject({ method: 'GET', path: '/api/v1/users/info' });
  expect(server!.requests[0].headers.authorization).toBe('Bearer tok-9');
});

// The last column tells whether the session ends: among these failures just the 401 does that.
test.each([
  ['an error status', { status: 500, body: { errors: [{ code: 'x', message: 'Erreur' }] } }, false],
  ['a reply without "user"', { status: 200, body: {} }, false],
  ['status 401', { status: 401, body: {} }, true],
])('%s keeps the held user and fails', async (_case, reply, signsOut) => {
  // A reply with status 200 but no user also counts as a failure, otherwise the held user would be
  // lost.
  const failing = await controllerAnswering(reply);
  const held = User.fromJson({ id: 1, prenom: 'Issa' });
  failing.userInfo = held;

  const result = await failing.getUserInfo();

  expect(result.isSuccess).toBe(false);
  expect(result.message).toBeTruthy();
  // The same object must still be held, not an equal copy.
  expect(failing.userInfo).toBe(held);
  expect(registry.find(AuthController).isLoggedIn()).toBe(!signsOut);
});
