/*
 * Runs main() against fake platform services and then reads the fakes, the registry and the mocked
 * root registration to see how far start-up came.
 */
import { registerRootComponent } from 'expo';

import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { LocalStore } from '@/data/core/local_store';
import { main } from '@/main';
import { MyApp } from '@/presentation/my_app';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeLocalNotifications } from '../fakes/platform/local_notifications';
import { fakeOrientation } from '../fakes/platform/orientation';
import { fakePush } from '../fakes/platform/push_service';

// Replaces the root registration with a recorder, so main() mounts nothing and the test can check
// which component it was given.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

beforeEach(() => {
  registry.reset();
  fakeKeyValueStore.reset();
  fakeOrientation.reset();
  fakePush.reset();
  fakeLocalNotifications.reset();
  // The mock is shared by the tests of the module, so calls recorded in the first would otherwise
  // make the second's "not called" check fail.
  jest.mocked(registerRootComponent).mockClear();
});

test('start-up locks portrait, opens the stores, sets up push and the registry, then starts the root', async () => {
  await main();
  expect(fakeOrientation.lockCount).toBe(1);
  expect(fakeKeyValueStore.openedContainers).toEqual(['auxiliary', 'local']);
  expect(fakePush.initialized).toBe(true);
  expect(fakePush.hasBackgroundHandler).toBe(true);
  expect(fakeLocalNotifications.settings).not.toBeNull();
  for (const type of [LocalStore, ApiClient, SplashController, AuthController]) {
    expect(registry.isRegistered(type)).toBe(true);
  }
  expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
});

test('a platform without push options stops start-up before the registry and the root', async () => {
  // The failure has to be armed before main() runs. Its rejection is awaited, so the checks that
  // follow see the state in which start-up stopped.
  fakePush.failInitialize(new Error('unsupported platform'));
  await expect(main()).rejects.toThrow('unsupported platform');
  expect(registry.isRegistered(AuthController)).toBe(false);
  expect(registerRootComponent).not.toHaveBeenCalled();
});
