/*
 * Checks the platform fakes themselves, since state left in one would leak into other tests. A
 * table gives, for a fake, a step that leaves traces and a probe of its initial state, and one
 * parameterised test runs the step, resets the fake and probes it. The traces are mostly made
 * through the platform modules the app imports, so this also relies on those resolving to the
 * fakes. The remaining tests cover persistence, refused writes and message delivery.
 */
import { copyText } from '@/platform/clipboard';
import { directCall } from '@/platform/direct_call';
import { files } from '@/platform/files';
import { pickImage } from '@/platform/image_picker';
import { openKeyValueStore } from '@/platform/key_value_store';
import { localNotifications } from '@/platform/local_notifications';
import { lockPortrait } from '@/platform/orientation';
import { isIOS } from '@/platform/platform_info';
import { pushService } from '@/platform/push_service';
import { secureStore } from '@/platform/secure_store';
import { shareText } from '@/platform/share';
import { storeVersion } from '@/platform/store_version';
import { openUrl } from '@/platform/url_opener';

import { fakeClipboard } from '../fakes/platform/clipboard';
import { fakeDirectCall } from '../fakes/platform/direct_call';
import { fakeFiles } from '../fakes/platform/files';
import { fakeImagePicker } from '../fakes/platform/image_picker';
import { fakeKeyValueStore } from '../fakes/platform/key_value_store';
import { fakeLocalNotifications } from '../fakes/platform/local_notifications';
import { fakeOrientation } from '../fakes/platform/orientation';
import { fakePlatformInfo } from '../fakes/platform/platform_info';
import { fakePush } from '../fakes/platform/push_service';
import { fakeSecureStore } from '../fakes/platform/secure_store';
import { fakeShare } from '../fakes/platform/share';
import { fakeStoreVersion } from '../fakes/platform/store_version';
import { fakeUrlOpener } from '../fakes/platform/url_opener';

const notification = {
  id: 0,
  channel: { id: 'single', name: 'Notifications générales' },
  title: 'T',
  body: 'B',
  payload: '1',
};

/** Each case leaves traces in a fake, then tells whether the fake is back to its initial state. */
const cases: [string, { reset(): void }, () => Promise<void>, () => Promise<boolean>][] = [
  [
    'key-value store',
    fakeKeyValueStore,
    async () => {
      // The value is false, so the probe asks for the key rather than the value. It opens the
      // store itself, hence one opened container; an opening kept from this step would make two.
      await (await openKeyValueStore()).setBool('intro', false);
    },
    async () => !(await openKeyValueStore()).containsKey('intro') && fakeKeyValueStore.openedContainers.length === 1,
  ],
  [
    'secure store',
    fakeSecureStore,
    async () => {
      await secureStore.setItem('user_token', 'tok');
    },
    async () => (await secureStore.getItem('user_token')) === null,
  ],
  [
    'push service',
    fakePush,
    async () => {
      fakePush.setToken('tok');
      fakePush.setPermission('denied');
      await pushService.subscribeToTopic('single');
      // A handler that survived the reset would throw during the probe's delivery, which comes
      // before the other checks.
      pushService.onMessage(() => {
        throw new Error('handler kept after reset');
      });
    },
    async () => {
      fakePush.deliverForeground({ data: {} });
      return (
        (await pushService.getToken()) === null &&
        (await pushService.requestPermission()) === 'authorized' &&
        fakePush.subscribedTopics.length === 0
      );
    },
  ],
  ['orientation', fakeOrientation, async () => lockPortrait(), async () => fakeOrientation.lockCount === 0],
  ['platform info', fakePlatformInfo, async () => fakePlatformInfo.setPlatform('ios'), async () => !isIOS],
  [
    'local notifications',
    fakeLocalNotifications,
    async () => {
      // Spreads the shared notification and adds the icon that this call takes.
      await localNotifications.showBigText({ ...notification, largeIconResource: 'appicon' });
    },
    async () => fakeLocalNotifications.shown.length === 0,
  ],
  [
    'files',
    fakeFiles,
    async () => {
      await files.writeFile(`${files.documentsDirectory()}/largeIcon`, new Uint8Array([1]));
    },
    async () => fakeFiles.paths.length === 0,
  ],
  [
    'image picker',
    fakeImagePicker,
    async () => {
      // Prepares a pick without using it up, so the probe's null shows that the reset dropped it.
      fakeImagePicker.willPick({ uri: 'file:///a.jpg', fileName: 'a.jpg', mimeType: 'image/jpeg' });
    },
    async () => (await pickImage()) === null,
  ],
  ['direct call', fakeDirectCall, async () => directCall('*555#'), async () => fakeDirectCall.dialled.length === 0],
  [
    'share',
    fakeShare,
    async () => {
      // Leaves two traces, a recorded text and a scripted answer. The probe must check the list
      // before it shares again, because its own call may add an entry.
      await shareText('Bonjour');
      fakeShare.answer('failed');
    },
    async () => fakeShare.shared.length === 0 && (await shareText('x')) === 'shared',
  ],
  [
    'clipboard',
    fakeClipboard,
    async () => {
      // The probe reads the text before its own copy, which would fill the clipboard again; that
      // copy then has to succeed, showing the refusal is gone.
      await copyText('ABC');
      fakeClipboard.refuse();
    },
    async () => fakeClipboard.text === undefined && (await copyText('x')),
  ],
  [
    'URL opener',
    fakeUrlOpener,
    async () => {
      // The missing handler has to be set first, so that the opening is refused and leaves an
      // entry in refused.
      fakeUrlOpener.setHandlerMissing();
      await openUrl('https://kuvia.bf');
    },
    async () => fakeUrlOpener.refused.length === 0 && (await openUrl('https://kuvia.bf')),
  ],
  [
    'store version',
    fakeStoreVersion,
    async () => {
      // Sets two differing versions, so an update would still be reported if they outlived the
      // reset.
      fakeStoreVersion.setVersions('1.0.0', '2.0.0');
      await storeVersion.openStorePage();
    },
    async () => (await storeVersion.checkForUpdate()) === null && fakeStoreVersion.storePageOpenedCount === 0,
  ],
];

describe('platform fakes', () => {
  // The probes may change the fake themselves, so they run once, after the reset.
  test.each(cases)('the %s fake is clean again after reset', async (_name, fake, dirty, isClean) => {
    await dirty();
    fake.reset();
    await expect(isClean()).resolves.toBe(true);
  });

  test('the key-value fake keeps what was persisted for the next opening, per container', async () => {
    // The table above leaves its probes' traces behind, so these tests reset first and count from
    // a known state.
    fakeKeyValueStore.reset();
    fakeKeyValueStore.seed({ user_telephone: '22670000000' });
    const local = await openKeyValueStore();
    expect(local.getString('user_telephone')).toBe('22670000000');
    // Awaited because the write reaches the persisted values asynchronously, while the cached
    // value changes at once.
    await local.setInt('notification_count', 3);

    expect(fakeKeyValueStore.persisted()).toEqual({ user_telephone: '22670000000', notification_count: 3 });
    // A key written to the default container, 'local', must not appear in another one.
    expect((await openKeyValueStore('auxiliary')).containsKey('notification_count')).toBe(false);
    expect(fakeKeyValueStore.openedContainers).toEqual(['local', 'auxiliary']);
  });

  test('the key-value fake can refuse writes, which resolve false', async () => {
    fakeKeyValueStore.reset();
    const store = await openKeyValueStore();
    // Set after the opening, so it must also affect a store that is already open.
    fakeKeyValueStore.failWrites();
    await expect(store.setString('user_token', 'tok')).resolves.toBe(false);
    // The cache keeps the new value although the write was refused: false means not persisted, not
    // unchanged. The token is readable until the store is opened afresh.
    expect(store.getString('user_token')).toBe('tok');
    expect(fakeKeyValueStore.persisted()).toEqual({});
  });

  test('the push fake delivers foreground messages to every listener until it unsubscribes', () => {
    fakePush.reset();
    const received: string[] = [];
    const stop = pushService.onMessage((message) => received.push(`a:${message.data.type}`));
    pushService.onMessage((message) => received.push(`b:${message.data.type}`));
    fakePush.deliverForeground({ data: { type: 'tontine_status' } });
    // Removes the first listener only. The first message reaches both and the second just b, which
    // makes three entries.
    stop();
    fakePush.deliverForeground({ data: { type: 'request_status' } });
    expect(received).toEqual(['a:tontine_status', 'b:tontine_status', 'b:request_status']);
  });
});
