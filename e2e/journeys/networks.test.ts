/*
 * Checks what the client does on the network: it holds one live notification request across many
 * screens, opens from its service worker when offline, and shrinks a photo before sending it. The
 * tests register their own users on the shared service and sign in on a phone page. They then
 * observe from outside the client, through request events, direct fetches and the picture the
 * service stored. Listeners have to be in place before the action they watch, because Playwright
 * does not replay past events.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { expectAccessible } from '../support/axe.js';
import { openPhonePage } from '../support/browser.js';
import { journeyOnFreshService } from '../support/journey.js';
import { signInBrowser } from '../support/service.js';
import { screenshots } from '../support/shots.js';

const journey = journeyOnFreshService();
const shoot = screenshots('networks');
const livePath = '/api/v1/notifications/live';

/** A run past the first screens with `token`'s session, on the home screen; `watch` sees the page from its start. */
async function homeSignedIn(token: string, watch: (page: Page) => void = () => undefined): Promise<Page> {
  const page = await openPhonePage(journey.browser);
  // Runs before the first navigation, so listeners added by `watch` also see the requests of the
  // initial load.
  watch(page);
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, token);
  // Loads the client again now that the session is in place, so that it starts as a signed-in user
  // and reaches the home screen.
  await page.goto(journey.service.url);
  // The callers register with a telephone number alone, so this greeting depends on the first name
  // that `register` gives by default.
  await page.getByText('Bonjour Awa').waitFor();
  return page;
}

/**
 * Elements with the same label that are in the document but not shown are left out, so a hidden
 * form can't make the locator ambiguous.
 */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

test('one live connection serves a walk through ten screens, and signing out closes it', async () => {
  const token = await journey.service.register({ telephone: '22670000401' });
  await journey.service.createTontine(token, 'Tontine des voisins');
  const page = await openPhonePage(journey.browser);
  const live: Request[] = [];
  page.on('request', (request) => {
    // Comparing the path alone ignores any query string. The event fires when a request is issued,
    // so attempts to reconnect count as well, answered or not.
    if (new URL(request.url()).pathname === livePath) live.push(request);
  });
  await page.goto(journey.service.url);
  await page.getByText('Atteignez le sommet avec Kuvia !').waitFor();
  await signInBrowser(page, token);
  await page.goto(journey.service.url);

  // Each step holds a name for the failure message, the action that leads to the screen, and the
  // wait that proves it is shown. The first action does nothing because the page is already
  // loading the home screen.
  const walk: [string, () => Promise<unknown>, () => Promise<void>][] = [
    ['home', async () => undefined, () => page.getByText('Bonjour Awa').waitFor()],
    [
      'details',
      () => page.getByText('Tontine des voisins').click(),
      () => page.getByRole('heading', { name: 'Tontine des voisins' }).waitFor(),
    ],
    ['home again', () => page.goBack(), () => page.getByText('RÉCEMMENT CRÉÉES').waitFor()],
    [
      'notifications',
      () => page.getByRole('tab', { name: 'Notifications' }).click(),
      () => page.getByRole('tab', { name: 'Notifications', selected: true }).waitFor(),
    ],
    [
      'profile',
      () => page.getByRole('tab', { name: 'Profil' }).click(),
      () => page.getByText('VOUS AVEZ CRÉÉ').waitFor(),
    ],
    [
      'profile edit',
      () => page.getByRole('button', { name: 'Éditer votre profil' }).click(),
      () => field(page, 'Nom de famille').waitFor(),
    ],
    ['profile again', () => page.goBack(), () => page.getByText('VOUS AVEZ CRÉÉ').waitFor()],
    [
      'password change',
      () => page.getByRole('button', { name: 'Modifier le mot de passe' }).click(),
      () => field(page, 'Ancien mot de passe').waitFor(),
    ],
    ['profile once more', () => page.goBack(), () => page.getByText('VOUS AVEZ CRÉÉ').waitFor()],
    [
      'home at last',
      () => page.getByRole('tab', { name: 'Accueil' }).click(),
      () => page.getByText('Bonjour Awa').waitFor(),
    ],
  ];
  for (const [screen, go, shown] of walk) {
    await go();
    await shown();
    // Checked after every step, so a failure names the screen at which the count changed. Both a
    // missing connection and a second one fail.
    assert.equal(live.length, 1, `live connections opened by the "${screen}" screen`);
  }
  const connection = live[0];
  assert.ok(connection);
  // The token travels in a header, which the browser's built-in `EventSource` cannot set, so the
  // live channel has to be a request that accepts headers.
  assert.equal(await connection.headerValue('authorization'), `Bearer ${token}`);

  // The wait starts before signing out, or the event could pass unseen. An aborted stream is
  // reported as a failed request, and comparing the request object itself keeps any other failure
  // from satisfying the wait.
  const closed = page.waitForEvent('requestfailed', { predicate: (request) => request === connection });
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Déconnexion' }).click();
  await page.getByRole('button', { name: 'OUI' }).click();
  await closed;
  await page.getByRole('button', { name: 'Connexion' }).waitFor();
  // Counted after the sign-in button is back, so a connection reopened while signing out would
  // show up here.
  assert.equal(live.length, 1, 'nobody signed in: no connection is opened again');
  await page.context().close();
});

test('the client installs: a manifest with its icons, and a worker that opens it without a network', async () => {
  const token = await journey.service.register({ telephone: '22670000403' });
  const page = await homeSignedIn(token);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(manifestHref, '/manifest.webmanifest');
  const manifest = (await (await fetch(`${journey.service.url}${manifestHref}`)).json()) as {
    name: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  assert.deepEqual([manifest.name, manifest.display, manifest.theme_color], ['Kuvia', 'standalone', '#FE5901']);
  assert.deepEqual(
    manifest.icons.map((icon) => icon.sizes),
    ['192x192', '512x512'],
  );
  for (const icon of manifest.icons) {
    const reply = await fetch(`${journey.service.url}${icon.src}`);
    // The content type is compared whole.
    assert.deepEqual([reply.status, reply.headers.get('content-type')], [200, 'image/png'], icon.src);
  }
  const worker = await fetch(`${journey.service.url}/sw.js`);
  // `no-cache` lets the browser keep the script but makes it ask the service again before reusing
  // it, so a changed worker is noticed.
  assert.equal(worker.headers.get('cache-control'), 'no-cache');

  // The worker is ready once it has precached the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker became active is not necessarily controlled by it. After a
  // reload the active worker serves the document, which the `controller` check confirms.
  await page.reload();
  await page.getByText('Bonjour Awa').waitFor();
  assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

  await page.context().setOffline(true);
  // A full navigation to an address this test has not opened before. With the network off, the
  // document can come only from what the worker stored.
  await page.goto(`${journey.service.url}/tontine-details?id=1`);
  // `attached` asks for the text to be in the document, visible or not.
  await page.getByText('Lancement en cours...').waitFor({ state: 'attached' });
  await shoot(page, 'offline-start');
  await page.context().setOffline(false);
  await page.context().close();
});

test('a large photo is sent resized to 1080 px and compressed, well under 300 KB', async (t) => {
  const token = await journey.service.register({ telephone: '22670000404' });
  const page = await homeSignedIn(token);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Éditer votre profil' }).click();
  await field(page, 'Nom de famille').waitFor();

  // A 4000 × 3000 photo: colour gradients under a grain, 3 to 4 MB as a JPEG of high quality, as a phone takes them.
  const photo = Buffer.from(
    await page.evaluate(async () => {
      const [width, height] = [4000, 3000];
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const image = context.createImageData(width, height);
      // A fixed seed gives the same grain on every run, so the photo's content does not vary
      // between runs.
      let seed = 7;
      for (let y = 0; y < height; y += 1) {
        for (let x = 0; x < width; x += 1) {
          // The mask keeps the seed within 31 bits and never negative. From 7 the first step gives
          // 7724619060, masked to 1282168116; its remainder by 48 is 36, so the first grain is 12
          // and the first pixel is 12, 12, 140.
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed % 48) - 24;
          const i = (y * width + x) * 4;
          // Grain runs from -24 to 23, so sums near the edges leave the range 0 to 255. The image
          // data is a clamped array: -24 at the left edge is stored as 0 instead of wrapping
          // round.
          image.data.set([(x * 255) / width + grain, (y * 255) / height + grain, 128 + grain, 255], i);
        }
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      // The bytes cross from the browser to Node as a plain array of numbers, which `Buffer.from`
      // turns back into bytes.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    }),
  );
  // Guards the premise of the test: with a light photo, the limit checked at the end would prove
  // little.
  assert.ok(photo.length > 3_000_000, `the photo weighs ${photo.length} bytes`);

  // The wait for the file chooser is set up before the click that opens it, and awaited
  // afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  // An image with a `blob:` address shows that the page has taken the chosen file, before the form
  // is filled and sent.
  await page.locator('img[src^="blob:"]').first().waitFor({ state: 'attached' });
  await field(page, 'Email').fill('awa@example.bf');
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await page.getByText('Profil modifié avec succès', { exact: true }).waitFor();
  await expectAccessible(page, 'profile edit after an upload');
  await shoot(page, 'profile-uploaded');

  // Runs in the page because `localStorage` and `createImageBitmap` live there. The address is
  // passed as an argument since the function can't see Node's variables. Decoding the stored file
  // measures the real picture and not what the form announced.
  const stored = await page.evaluate(async (url) => {
    const reply = await fetch(url, {
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${localStorage.getItem('kuvia-secure:user_token')}`,
      },
    });
    const { user } = (await reply.json()) as { user: { avatar: string } };
    const bytes = await (await fetch(`/storage/${user.avatar}`)).blob();
    const picture = await createImageBitmap(bytes);
    return { width: picture.width, height: picture.height, jpeg: user.avatar.endsWith('.jpg'), bytes: bytes.size };
  }, `${journey.service.url}/api/v1/users/info`);
  // The longer side is brought to 1080: 1080 / 4000 = 0.27, and 3000 × 0.27 = 810, so the
  // proportions are kept.
  assert.deepEqual([stored.width, stored.height, stored.jpeg], [1080, 810, true]);
  assert.ok(stored.bytes < 300_000, `the picture sent weighs ${stored.bytes} bytes`);
  t.diagnostic(`a photo of ${photo.length} bytes was sent as ${stored.bytes} bytes`);
  await page.context().close();
});
