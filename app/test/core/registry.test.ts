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
    super.dispose();
  }
}

class OtherController extends Controller {}

async function registryWithCore() {
  const registry = new Registry();
  const store = await freshLocalStore();
  registry.lazyPut(LocalStore, () => store, { permanent: true });
  registry.lazyPut(ApiClient, () => new ApiClient(registry.find(LocalStore), { baseUrl: 'http://127.0.0.1:9' }), {
    permanent: true,
  });
  registry.lazyPut(CounterController, () => new CounterController());
  registry.lazyPut(OtherController, () => new OtherController());
  return registry;
}

describe('Registry', () => {
  test('gives the same instance until its route is removed, then a fresh one', async () => {
    const registry = await registryWithCore();
    const first = registry.find(CounterController, 'route-a');
    first.count = 5;
    expect(registry.find(CounterController, 'route-b')).toBe(first);

    registry.retainRoutes(new Set(['route-a', 'route-b']));
    expect(registry.find(CounterController)).toBe(first);

    registry.retainRoutes(new Set(['route-b']));
    expect(first.disposed).toBe(true);
    const second = registry.find(CounterController, 'route-b');
    expect(second).not.toBe(first);
    expect(second.count).toBe(0);
  });

  test('only the instances of the removed route are disposed', async () => {
    const registry = await registryWithCore();
    const counter = registry.find(CounterController, 'details');
    const other = registry.find(OtherController, 'home');
    registry.retainRoutes(new Set(['home']));
    expect(counter.disposed).toBe(true);
    expect(registry.find(OtherController)).toBe(other);
  });

  test('the local store and the API client are never disposed', async () => {
    const registry = await registryWithCore();
    const store = registry.find(LocalStore, 'route-a');
    const client = registry.find(ApiClient, 'route-a');
    registry.retainRoutes(new Set());
    expect(registry.find(LocalStore)).toBe(store);
    expect(registry.find(ApiClient)).toBe(client);
  });

  test('instances looked up outside any route live for the process', async () => {
    const registry = await registryWithCore();
    const counter = registry.find(CounterController);
    registry.retainRoutes(new Set());
    expect(registry.find(CounterController)).toBe(counter);
  });

  test('a ready instance registered at once replaces and disposes the one before', async () => {
    const registry = await registryWithCore();
    const lazy = registry.find(CounterController);
    const ready = registry.put(CounterController, new CounterController(), { owner: 'main' });
    expect(lazy.disposed).toBe(true);
    expect(registry.find(CounterController)).toBe(ready);
  });

  test('an unregistered type is reported by name', () => {
    expect(() => new Registry().find(CounterController)).toThrow('CounterController is not registered');
  });
});

describe('Controller', () => {
  test('notifies its subscribers until they leave or it is disposed', () => {
    const controller = new CounterController();
    const seen: number[] = [];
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
