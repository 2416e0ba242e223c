/*
 * Checks what `UserController` does with replies that come too late: after a newer reload, or
 * after its disposal. A bare HTTP server keeps each response open, and the test answers them by
 * index in the order it wants. Each load must be followed by `waitFor` before the next one starts,
 * so that indexes match the order of the calls.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthController } from '@/controller/auth_controller';
import { UserController } from '@/controller/user_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { UserRepo } from '@/data/repositories/user_repo';

import { freshLocalStore } from '../support/local_store';

/** A service that holds every request until the test answers it. */
async function heldService() {
  // Kept in order of arrival and never removed, so an index stays valid after its response has
  // been answered.
  const held: http.ServerResponse[] = [];
  const arrived: (() => void)[] = [];
  const server = http.createServer((_request, response) => {
    held.push(response);
    // Each arrival wakes one waiter, the oldest.
    arrived.shift()?.();
  });
  // Port 0 lets the system choose a free port; `address()` knows it only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** Resolves once `count` requests are held. */
    async waitFor(count: number): Promise<void> {
      // Checked again after each arrival: with one request held, `waitFor(3)` sleeps twice. If
      // enough are held already, it returns without sleeping.
      while (held.length < count) await new Promise<void>((resolve) => arrived.push(resolve));
    },
    answer(index: number, status: number, body: unknown): void {
      held[index].writeHead(status, { 'content-type': 'application/json' });
      held[index].end(JSON.stringify(body));
    },
    // The callback fires once open connections have ended, so a request left unanswered would
    // block the cleanup.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const user = (prenom: string) => ({ user: { id: 4, prenom } });

let service: Awaited<ReturnType<typeof heldService>>;

beforeEach(async () => {
  service = await heldService();
});

afterEach(() => service.close());

async function userController(): Promise<UserController> {
  const store = await freshLocalStore({ token: 'tok-1' });
  const client = new ApiClient(store, { baseUrl: service.url });
  // The registry is shared, so it is emptied before this test's `AuthController` goes in.
  registry.reset();
  registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
  return new UserController(new UserRepo(client));
}

test('a reply overtaken by a newer reload is dropped', async () => {
  const controller = await userController();
  const held = controller.getUserInfo();
  await service.waitFor(1);
  service.answer(0, 200, user('Premier'));
  await held;
  // A record is already held, so `true` is needed to make the controller ask again.
  const first = controller.getUserInfo(true);
  // Waiting here ties index 1 to the older reload and index 2 to the newer one.
  await service.waitFor(2);
  const second = controller.getUserInfo(true);
  await service.waitFor(3);

  // The newer reload is answered first. If the older reply were then applied, 'Ancien' would
  // replace 'Nouveau'.
  service.answer(2, 200, user('Nouveau'));
  await second;
  service.answer(1, 200, user('Ancien'));
  await first;

  expect(controller.userInfo?.prenom).toBe('Nouveau');
});

test('a reply after disposal changes nothing and reports nothing', async () => {
  const bar = jest.spyOn(overlay, 'showBar');
  const controller = await userController();
  const notified = jest.fn();
  controller.subscribe(notified);
  const load = controller.getUserInfo();
  await service.waitFor(1);
  controller.dispose();
  // Forgets calls made up to the disposal, so that only those caused by the late reply count.
  notified.mockClear();

  // An error reply is used because it could show up in two ways, as a notification or as a message
  // bar; both must stay silent.
  service.answer(0, 500, { errors: [{ code: 'server', message: 'Erreur du service' }] });
  await load;

  expect(controller.userInfo).toBeUndefined();
  expect(notified).not.toHaveBeenCalled();
  expect(bar).not.toHaveBeenCalled();
  bar.mockRestore();
});
