/*
 * Pins down how long the registry keeps an instance, and when a controller stops notifying. A
 * factory is registered by type, the first lookup builds the instance, and the route named in a
 * lookup becomes one of its owners. retainRoutes() then drops the owners that are not in the given
 * set and disposes what nobody keeps. Permanent types, instances built outside a route and
 * instances held by a screen are the exceptions tested here. Each case builds its own Registry, so
 * nothing carries over.
 */
import { Controller } from '@/core/controller';
import { Registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';

import { freshLocalStore } from '../support/local_store';

class CounterController extends Controller {
  count = 0;
  disposed = false;

  override dispose(): void {
    this.disposed = true;
    // The base class must still do its own disposal, since the last test expects silence from a
    // disposed controller.
    super.dispose();
  }
}

/**
 * Not a Controller, which shows that the registry also disposes plain objects that have a
 * dispose() method.
 */
class CounterRepo {
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}

class RepoBackedController extends CounterController {
  constructor(readonly repo: CounterRepo) {
    super();
  }
}

async function registryWithCore() {
  const registry = new Registry();
  const store = await freshLocalStore();
  // The store is awaited beforehand because find() returns its instance directly and cannot wait
  // for a factory.
  registry.lazyPut(LocalStore, () => store, { permanent: true });
  registry.lazyPut(ApiClient, () => new ApiClient(registry.find(LocalStore), { baseUrl: 'http://127.0.0.1:9' }), {
    permanent: true,
  });
  registry.lazyPut(CounterController, () => new CounterController());
  registry.lazyPut(CounterRepo, () => new CounterRepo());
  // The inner lookup names no route. The repo still has to end with the route that asked for the
  // controller, or it would outlive it.
  registry.lazyPut(RepoBackedController, () => new RepoBackedController(registry.find(CounterRepo)));
  return registry;
}

describe('Registry', () => {
  test('every route that looks an instance up keeps it; the last one to leave disposes it', async () => {
    const registry = await registryWithCore();
    const first = registry.find(CounterController, 'route-a');
    first.count = 5;
    expect(registry.find(CounterController, 'route-b')).toBe(first);

    // Route a is dropped but b still owns the counter. The next call keeps only c, which has not
    // looked it up yet, so the last owner is gone and c gets a new counter at 0 instead of 5.
    registry.retainRoutes(new Set(['route-b']));
    expect(first.disposed).toBe(false);
    expect(registry.find(CounterController, 'route-b')).toBe(first);

    registry.retainRoutes(new Set(['route-c']));
    expect(first.disposed).toBe(true);
    const second = registry.find(CounterController, 'route-c');
    expect(second).not.toBe(first);
    expect(second.count).toBe(0);
  });

  test('a mounted screen holds its instance past its route, until it lets go', async () => {
    const registry = await registryWithCore();
    const counter = registry.find(CounterController, 'route-a');
    // A hold counts beside the routes: with no route left, the instance lives until release() is
    // called, and is disposed at that moment.
    const release = registry.hold(CounterController, counter);
    registry.retainRoutes(new Set());
    expect(counter.disposed).toBe(false);
    release();
    expect(counter.disposed).toBe(true);
    // Letting go twice must be harmless, and must not bring the instance back.
    release();
    expect(registry.findExisting(CounterController)).toBeUndefined();
  });

  test('letting go before any navigation state is known disposes nothing', async () => {
    const registry = await registryWithCore();
    const counter = registry.find(CounterController, 'route-a');
    // The same hold and release as above, but without a retainRoutes() call first. Until one has
    // been made, the registry does not take a missing hold as a reason to dispose.
    registry.hold(CounterController, counter)();
    expect(counter.disposed).toBe(false);
  });

  test('what a factory looks up belongs to the route of the outer lookup', async () => {
    const registry = await registryWithCore();
    const controller = registry.find(RepoBackedController, 'route-a');
    registry.retainRoutes(new Set());
    expect(controller.disposed).toBe(true);
    expect(controller.repo.disposed).toBe(true);
    expect(registry.find(LocalStore)).toBeDefined();
  });

  test('the local store and the API client are never disposed', async () => {
    const registry = await registryWithCore();
    const store = registry.find(LocalStore, 'route-a');
    const client = registry.find(ApiClient, 'route-a');
    registry.retainRoutes(new Set());
    expect(registry.find(LocalStore)).toBe(store);
    // The factory makes a new client each time it runs, so getting the same object proves that the
    // first was kept.
    expect(registry.find(ApiClient)).toBe(client);
  });

  test('an instance built outside any route lives for the process; looking one up from outside changes nothing', async () => {
    const registry = await registryWithCore();
    const root = registry.find(CounterController);
    registry.retainRoutes(new Set());
    // A later lookup by a route does not take over a process-wide instance, so the end of that
    // route leaves it alive.
    expect(registry.find(CounterController, 'route-a')).toBe(root);
    registry.retainRoutes(new Set());
    expect(root.disposed).toBe(false);

    const routed = registry.find(RepoBackedController, 'route-b');
    // The reverse case: a lookup without a route finds the routed instance but does not prolong
    // its life.
    expect(registry.find(RepoBackedController)).toBe(routed);
    registry.retainRoutes(new Set());
    expect(routed.disposed).toBe(true);
  });

  test('findExisting never builds', async () => {
    const registry = await registryWithCore();
    expect(registry.findExisting(CounterController)).toBeUndefined();
    expect(registry.findExisting(CounterController)).toBeUndefined();
    const counter = registry.find(CounterController, 'route-a');
    expect(registry.findExisting(CounterController)).toBe(counter);
  });

  test('a ready instance registered at once replaces and disposes the one before', async () => {
    const registry = await registryWithCore();
    const lazy = registry.find(CounterController, 'route-a');
    // Replacement disposes the lazy instance although route-a still owns it. The owner 'main' acts
    // like a route name, so an empty set of routes ends the new instance too.
    const ready = registry.put(CounterController, new CounterController(), { owner: 'main' });
    expect(lazy.disposed).toBe(true);
    expect(registry.find(CounterController)).toBe(ready);
    registry.retainRoutes(new Set());
    expect(ready.disposed).toBe(true);
  });

  test('an unregistered type is reported by name', () => {
    expect(() => new Registry().find(CounterController)).toThrow('CounterController is not registered');
  });
});

describe('Controller', () => {
  test('notifies its subscribers until they leave or it is disposed', () => {
    const controller = new CounterController();
    const seen: number[] = [];
    // The first notify() raises the version to 1, which is recorded. The second comes after
    // leave(), and the third after dispose() has silenced the -1 subscriber, so the list stays at
    // [1].
    const leave = controller.subscribe(() => seen.push(controller.getVersion()));
    controller.notify();
    leave();
    controller.notify();
    controller.subscribe(() => seen.push(-1));
    controller.dispose();
    controller.notify();
    expect(seen).toEqual([1]);
  });
});
