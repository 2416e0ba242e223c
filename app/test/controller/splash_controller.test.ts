/*
 * Checks how the app settings are read from JSON, and how the splash controller writes first-run
 * defaults and loads those settings. The controller works through the real repository and client
 * against a scripted server, with a fresh local store per test. Two ways of loading are compared:
 * the plain one reports whether the read worked, the one for the start goes on at once with
 * settings already held. The query cache sits between them and the server, so tests that need a
 * second request must first mark the held copy as stale.
 */
import { SplashController } from '@/controller/splash_controller';
import { ApiClient } from '@/data/core/api_client';
import { Config } from '@/data/models/config';
import { queryClient } from '@/data/query/query_client';
import { SplashRepo } from '@/data/repositories/splash_repo';

import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function splashAnswering(reply: ScriptedReply) {
  // The same reply goes out for every request; tests that need different replies in turn start
  // their own server.
  server = await startScriptedServer(() => reply);
  const store = await freshLocalStore();
  return {
    controller: new SplashController(new SplashRepo(new ApiClient(store, { baseUrl: server.url }), store)),
    store,
  };
}

describe('Config', () => {
  // The rate ends up as a number in all four cases: text is parsed, and a missing or unreadable
  // value becomes 0 rather than NaN.
  test.each([
    ['a number', { taux_pay: 2.5 }, 2.5],
    ['its text form', { taux_pay: '2.5' }, 2.5],
    ['absent', {}, 0],
    ['unreadable text', { taux_pay: 'deux' }, 0],
  ])('"taux_pay" given as %s', (_name, json, rate) => {
    expect(Config.fromJson(json).tauxPay).toBe(rate);
  });

  test('amount limits and bands are read from numbers or their text', () => {
    const config = Config.fromJson({
      min_amount: '1000',
      max_amount: 300000,
      app_minimum_version_android: '2',
      commission: { plage_un: '1000-50000', taux_un: '3.0', plage_quatre: '>300000', taux_quatre: 1.5 },
    });
    expect([config.minAmount, config.maxAmount, config.appMinimumVersionAndroid]).toEqual([1000, 300000, 2]);
    // A missing band stays undefined while its missing rate becomes 0, so a rate of 0 does not
    // tell whether the band was given.
    expect(config.commission).toMatchObject({
      plageUn: '1000-50000',
      tauxUn: 3,
      plageDeux: undefined,
      tauxDeux: 0,
      tauxQuatre: 1.5,
    });
  });

  test('settings without "commission" leave the bands absent', () => {
    expect(Config.fromJson({ taux_pay: 2 }).commission).toBeUndefined();
  });
});

describe('SplashController', () => {
  test('first run writes the defaults; later runs leave existing values alone', async () => {
    const { controller, store } = await splashAnswering({ status: 200, body: {} });
    controller.initSharedData();
    expect([store.getBool('intro'), store.getBool('notification'), store.getInt('notification_count')]).toEqual([
      true,
      true,
      0,
    ]);
    // The defaults must not create a token entry, since a mere key could pass for a session.
    expect(store.containsKey('user_token')).toBe(false);

    // Both values now differ from the defaults, so the second `initSharedData` would show up here
    // if it wrote `true` over them.
    await controller.disableIntro();
    await store.setBool('notification', false);
    controller.initSharedData();
    expect([store.getBool('intro'), store.getBool('notification')]).toEqual([false, false]);
    expect(controller.showIntro()).toBe(false);
    // This reads the platform storage behind the store, which proves the values would outlast a
    // restart and are not just held in memory.
    expect(fakeKeyValueStore.persisted()).toMatchObject({ intro: false, notification: false, notification_count: 0 });
  });

  test('a loaded settings reply is kept and notified', async () => {
    const { controller } = await splashAnswering({ status: 200, body: { taux_pay: 2, faq: '<p>FAQ</p>' } });
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    await expect(controller.getConfigData()).resolves.toBe(true);
    expect(controller.config?.faq).toBe('<p>FAQ</p>');
    // The number of notifications is left open; a load may notify at its start as well as at its
    // end.
    expect(notified).toBeGreaterThan(0);
  });

  test('a failed load keeps the settings held before', async () => {
    const replies: ScriptedReply[] = [
      { status: 200, body: { taux_pay: 2 } },
      { status: 503, body: 'maintenance' },
    ];
    // The script holds two replies, so a third request would find nothing to send.
    server = await startScriptedServer(() => replies.shift()!);
    const store = await freshLocalStore();
    const controller = new SplashController(new SplashRepo(new ApiClient(store, { baseUrl: server.url }), store));
    await controller.getConfigData();
    const held = controller.config;
    // Settings read moments ago are not asked again: these are held from an earlier run, as a restored copy is.
    await queryClient.invalidateQueries({ refetchType: 'none' });
    await expect(controller.getConfigData()).resolves.toBe(false);
    // Identity is checked, not equality: a failed read must leave the very same object in place,
    // not build a new one.
    expect(controller.config).toBe(held);
    expect(held?.tauxPay).toBe(2);
  });

  test('at the start, settings held from the last run go on at once while they are read again', async () => {
    const replies: ScriptedReply[] = [
      { status: 200, body: { taux_pay: 2 } },
      { status: 200, body: { taux_pay: 3 } },
    ];
    server = await startScriptedServer(() => replies.shift()!);
    const store = await freshLocalStore();
    const controller = new SplashController(new SplashRepo(new ApiClient(store, { baseUrl: server.url }), store));
    await controller.getConfigData();
    await queryClient.invalidateQueries({ refetchType: 'none' });
    // The subscription is made before the load starts, so the notification that brings the rate 3
    // cannot be missed.
    const readAgain = new Promise<void>((resolve) =>
      controller.subscribe(() => {
        if (controller.config?.tauxPay === 3) resolve();
      }),
    );
    // The promise resolves with the held rate 2 still in place; the reply with rate 3 arrives
    // later through a notification.
    await expect(controller.getConfigDataForStart()).resolves.toBe(true);
    expect(controller.config?.tauxPay).toBe(2);
    await readAgain;
    expect(server.requests).toHaveLength(2);
  });

  test('at the start, without settings held, the read is waited for', async () => {
    const { controller } = await splashAnswering({ status: 503, body: 'maintenance' });
    // With nothing to go on with, the result is that of the read itself, here a failure with
    // status 503.
    await expect(controller.getConfigDataForStart()).resolves.toBe(false);
  });

  test('a settings reply that is not an object is a failed load', async () => {
    // Valid JSON with status 200 is not enough: an array has no settings to read, and accepting it
    // would give a config made of defaults.
    const { controller } = await splashAnswering({ status: 200, body: ['inattendu'] });
    await expect(controller.getConfigData()).resolves.toBe(false);
    expect(controller.config).toBeUndefined();
  });
});
