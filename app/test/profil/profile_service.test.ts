/*
 * Drives `UserController` through a real `UserRepo` and `ApiClient` against a local scripted
 * server, so the bytes sent, the results returned and the notifications are all tested together.
 * `controllerAgainst` builds that chain and records the busy flag at each notification;
 * `pickPicture` adds a picture through the fake file system and picker. The cases cover profile
 * update, password change and picture picking, with their failures. Server and platform fakes are
 * shared by the tests and reset after each one.
 */
import { UserController } from '@/controller/user_controller';
import { ApiClient } from '@/data/core/api_client';
import { User } from '@/data/models/user';
import { UserRepo } from '@/data/repositories/user_repo';

import { fakeFiles } from '../fakes/platform/files';
import { fakeImagePicker } from '../fakes/platform/image_picker';
import { fakePlatformInfo } from '../fakes/platform/platform_info';
import {
  startScriptedServer,
  unusedAddress,
  type RecordedRequest,
  type Script,
  type ScriptedServer,
} from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

/**
 * Stays undefined when a test runs without a server, hence the optional call in the cleanup.
 */
let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  // Cleared so that a following test without a server does not close this one a second time.
  server = undefined;
  fakeFiles.reset();
  fakeImagePicker.reset();
  fakePlatformInfo.reset();
});

interface FormPart {
  name: string;
  fileName?: string;
  contentType?: string;
  value: string;
}

/** The parts of a multipart body, in order, as the service reads them. */
function multipartParts(request: RecordedRequest): FormPart[] {
  // The boundary is chosen by the sender for each body, so it has to be read from the content type
  // before the parts can be split.
  const boundary = /boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error(`not a multipart body: ${request.headers['content-type']}`);
  // Splitting also yields the empty text before the first boundary and the closing dashes after
  // the last one; `slice(1, -1)` drops both.
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // The first blank line ends the part's headers. The rest is joined again below, so a value
      // that itself contains blank lines comes back whole.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // A text part has no filename, which leaves `fileName` undefined; `toEqual` ignores
      // undefined properties, so the expected text parts can omit it.
      const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head)!;
      return {
        name: disposition[1],
        fileName: disposition[2],
        contentType: /content-type: (.+)/i.exec(head)?.[1].trim(),
        value: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
      };
    });
}

/**
 * Only the reloaded record carries an avatar. The tests use this to tell it from the edited
 * values.
 */
const profileUpdated: Script = (request) =>
  request.path === '/api/v1/users/info'
    ? {
        status: 200,
        body: { user: { id: 4, nom: 'Sawadogo', prenom: 'Awa', telephone: '22670000001', avatar: 'a/1.png' } },
      }
    : { status: 200, body: { message: 'Profil mis à jour avec succès' } };

/**
 * A null script means that nobody listens: the client gets an unused address and its connection
 * fails. `options` goes to the client, for instance to shorten its timeout.
 */
async function controllerAgainst(script: Script | null, options: { timeoutMs?: number } = {}) {
  let baseUrl: string;
  if (script) {
    server = await startScriptedServer(script);
    baseUrl = server.url;
  } else {
    baseUrl = await unusedAddress();
  }
  const client = new ApiClient(await freshLocalStore({ token: 'tok-main' }), { baseUrl, ...options });
  const controller = new UserController(new UserRepo(client));
  // One entry per notification, so the same value can appear several times in a row; `changesOf`
  // reduces the list to its changes.
  const loading: boolean[] = [];
  controller.subscribe(() => loading.push(controller.isLoading));
  return { controller, loading };
}

/** The values of a flag without its repeats: [true, true, false] is [true, false]. */
const changesOf = (values: boolean[]) => values.filter((value, index) => index === 0 || value !== values[index - 1]);

/**
 * Builds a new `User` at each call, with neither id nor avatar.
 */
const edited = () => new User({ nom: 'Sawadogo', prenom: 'Awa', email: 'awa@example.bf', telephone: '22670000001' });

/**
 * The file is registered under the same address the picker will return, so its bytes can be read
 * at upload. `initData` has to precede `pickImage`, which asks for nothing without it.
 */
async function pickPicture(controller: UserController): Promise<void> {
  fakeFiles.addFile('file:///pictures/2026/photo.png', new TextEncoder().encode('PNGDATA'));
  fakeImagePicker.willPick({ uri: 'file:///pictures/2026/photo.png', fileName: 'photo.png', mimeType: 'image/png' });
  controller.initData();
  await controller.pickImage();
}

describe('profile update', () => {
  test('without a picture sends the three text fields in order, with the given token only', async () => {
    const { controller } = await controllerAgainst(profileUpdated);
    await controller.updateUserInfo(new User({ nom: 'Sawadogo', prenom: 'Awa', telephone: '22670000001' }), 'tok-9');

    // Only the first request matters here; a reload of the record may follow it.
    const [update] = server!.requests;
    expect(update).toMatchObject({ method: 'POST', path: '/api/v1/users/update-profile' });
    // The client's own store holds 'tok-main', so this shows that the token passed as an argument
    // replaces it.
    expect(update.headers.authorization).toBe('Bearer tok-9');
    expect(update.headers.updated).toBeUndefined();
    // The phone number is not sent although the user has one, and the email part is sent although
    // the user has none.
    expect(multipartParts(update)).toEqual([
      { name: 'nom', value: 'Sawadogo' },
      { name: 'prenom', value: 'Awa' },
      { name: 'email', value: '' },
    ]);
  });

  test.each(['android', 'web'] as const)('on %s a picked picture travels as the part "avatar"', async (platform) => {
    // Set before the controller is built, so that all of its work sees the chosen platform.
    fakePlatformInfo.setPlatform(platform);
    const { controller } = await controllerAgainst(profileUpdated);
    await pickPicture(controller);

    await controller.updateUserInfo(edited(), 'tok-9');

    const parts = multipartParts(server!.requests[0]);
    expect(parts.map((part) => part.name)).toEqual(['nom', 'prenom', 'email', 'avatar']);
    // The part is typed as a plain byte stream, although the picker reported 'image/png'.
    expect(parts[3]).toEqual({
      name: 'avatar',
      fileName: 'photo.png',
      contentType: 'application/octet-stream',
      value: 'PNGDATA',
    });
  });

  test('success holds the edited values, drops the picture and reloads the record', async () => {
    const { controller, loading } = await controllerAgainst(profileUpdated);
    await pickPicture(controller);
    // Picking may already have notified; emptying the list leaves only the changes caused by the
    // update.
    loading.length = 0;
    // Subscribed before the update starts, so the notification of the reload cannot be missed.
    // `edited()` has no avatar, so a value there means that the reloaded record has arrived.
    const reloaded = new Promise<void>((resolve) => {
      controller.subscribe(() => {
        if (controller.userInfo?.avatar) resolve();
      });
    });

    const result = await controller.updateUserInfo(edited(), 'tok-9');

    expect(result).toEqual({ isSuccess: true, message: 'Profil mis à jour avec succès' });
    // The scripted record has no email, so this address can only come from the edited values.
    expect(controller.userInfo).toMatchObject({ nom: 'Sawadogo', email: 'awa@example.bf' });
    expect(controller.pickedImage).toBeUndefined();
    await reloaded;
    expect(server!.requests.map((request) => request.path)).toEqual([
      '/api/v1/users/update-profile',
      '/api/v1/users/info',
    ]);
    // The record holds a relative path; 'a/1.png' becomes the server address followed by
    // '/storage/a/1.png'.
    expect(controller.avatarUrl).toBe(`${server!.url}/storage/a/1.png`);
    // Only the first two changes are compared, since the reload that follows may add its own.
    expect(changesOf(loading).slice(0, 2)).toEqual([true, false]);
  });

  test('tells how far the body has gone, up to all of it, and forgets it at the end', async () => {
    const { controller } = await controllerAgainst(profileUpdated);
    await pickPicture(controller);
    const seen: [number, number][] = [];
    controller.subscribe(() => {
      const progress = controller.uploadProgress;
      if (progress) seen.push([progress.sentBytes, progress.totalBytes]);
    });

    await controller.updateUserInfo(edited(), 'tok-9');

    // Counted in bytes over the whole body, so boundaries and part headers are included in the
    // expected total.
    const sent = Buffer.byteLength(server!.requests[0].body);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual([sent, sent]);
    expect(controller.uploadProgress).toBeNull();
  });

  test('a cancel stops the upload under way and keeps the picture', async () => {
    // The server takes the request and never answers, so only the cancel can end the upload.
    const { controller } = await controllerAgainst(() => ({ status: 200, hang: true }));
    await pickPicture(controller);
    // Resolves at the first progress value, which guarantees that the cancel meets a running
    // upload and not one still to start.
    const underWay = new Promise<void>((resolve) => {
      controller.subscribe(() => {
        if (controller.uploadProgress) resolve();
      });
    });

    // Not awaited here: the promise settles only after `cancelUpdate`.
    const result = controller.updateUserInfo(edited(), 'tok-9');
    await underWay;
    controller.cancelUpdate();

    expect(await result).toEqual({ isSuccess: false, message: 'Envoi annulé' });
    expect(controller.pickedImage).toBeDefined();
    // After a cancel the controller is idle again: not busy and with no progress left on show.
    expect([controller.isLoading, controller.uploadProgress]).toEqual([false, null]);
  });

  // The rows fix where the failure text comes from: the message in `errors`, then a bare
  // `message`, then the status line. A 422 with an empty `errors` list therefore gives '422
  // Unprocessable Entity'. A 200 reply still fails when its body is not JSON or its `message` is
  // not a string.
  test.each([
    [
      'a refusal',
      { status: 422, body: { errors: [{ code: 'nom', message: 'Le nom est obligatoire' }] } },
      'Le nom est obligatoire',
    ],
    [
      'a picture too large',
      {
        status: 413,
        body: { errors: [{ code: 'payload_too_large', message: 'Le fichier envoyé est trop volumineux' }] },
      },
      'Le fichier envoyé est trop volumineux',
    ],
    ['a refusal with a bare "message"', { status: 403, body: { message: 'Accès refusé' } }, 'Accès refusé'],
    ['a refusal without a message', { status: 413, body: 'trop gros' }, '413 Payload Too Large'],
    ['a refusal with an empty errors list', { status: 422, body: { errors: [] } }, '422 Unprocessable Entity'],
    ['a 200 reply that is not JSON', { status: 200, body: 'OK' }, 'Réponse inattendue du serveur'],
    ['a 200 reply whose message is not a text', { status: 200, body: { message: 3 } }, 'Réponse inattendue du serveur'],
  ])('%s is a failure that keeps the record and the picture', async (_case, reply, message) => {
    const { controller, loading } = await controllerAgainst(() => reply);
    const held = new User({ id: 4, nom: 'Ouedraogo' });
    controller.userInfo = held;
    await pickPicture(controller);

    const result = await controller.updateUserInfo(edited(), 'tok-9');

    expect(result).toEqual({ isSuccess: false, message });
    // `toBe` compares identity: the controller must keep the very same object, not an equal copy.
    expect(controller.userInfo).toBe(held);
    expect(controller.pickedImage).toBeDefined();
    expect(controller.isLoading).toBe(false);
    // `loading` was not emptied after the pick, so only its last two changes belong for certain to
    // the update.
    expect(changesOf(loading).slice(-2)).toEqual([true, false]);
  });

  // A refused connection and a timeout must give the same text. The 200 ms limit keeps the second
  // case short.
  test.each([
    ['no service listening', null, {}],
    ['a service that never answers', (() => ({ status: 200, hang: true })) as Script, { timeoutMs: 200 }],
  ])('%s gives a failed result and ends the busy state', async (_case, script, options) => {
    const { controller } = await controllerAgainst(script, options);
    const result = await controller.updateUserInfo(edited(), 'tok-9');
    expect(result).toEqual({ isSuccess: false, message: 'Échec de la connexion au serveur' });
    expect(controller.isLoading).toBe(false);
  });
});

describe('password change', () => {
  test('sends the three texts and succeeds on 200 with the message', async () => {
    const { controller, loading } = await controllerAgainst(() => ({
      status: 200,
      body: { message: 'Mot de passe modifié avec succès' },
    }));
    const result = await controller.changePassword('ancien1', 'nouveau1', 'nouveau1');
    expect(result).toEqual({ isSuccess: true, message: 'Mot de passe modifié avec succès' });
    expect(server!.requests[0].path).toBe('/api/v1/users/update-password');
    // Compared as raw text, so the names, the order of the keys and the absence of extra fields
    // are all fixed.
    expect(server!.requests[0].body).toBe(
      '{"old_password":"ancien1","new_password":"nouveau1","confirm_password":"nouveau1"}',
    );
    // The unreduced list is compared: a password change notifies exactly twice, once when busy and
    // once when done.
    expect(loading).toEqual([true, false]);
  });

  // Only 200 counts as success. The 201 row fails even though its body has a message, and its text
  // is the reason phrase 'Created', not the body's 'Créé'.
  test.each([
    ['201', { status: 201, body: { message: 'Créé' } }, 'Created'],
    [
      'a 200 reply whose message is not a text',
      { status: 200, body: { message: ['ok'] } },
      'Réponse inattendue du serveur',
    ],
    [
      'a refusal',
      { status: 422, body: { errors: [{ code: 'old_password', message: 'Ancien incorrect' }] } },
      'Ancien incorrect',
    ],
  ])('%s is a failure with the failure text', async (_case, reply, message) => {
    const { controller } = await controllerAgainst(() => reply);
    expect(await controller.changePassword('a', 'b', 'b')).toEqual({ isSuccess: false, message });
  });
});

describe('picture picking', () => {
  test('before initData nothing is asked; a cancelled pick leaves no picture', async () => {
    const { controller } = await controllerAgainst(profileUpdated);
    // A picture is ready in the fake, so a pick count of zero shows that the picker was not opened
    // at all.
    fakeImagePicker.willPick({ uri: 'file:///p.png', fileName: 'p.png', mimeType: 'image/png' });
    await controller.pickImage();
    expect(fakeImagePicker.pickCount).toBe(0);
    expect(controller.pickedImage).toBeUndefined();

    controller.initData();
    await controller.pickImage();
    expect(controller.pickedImage?.fileName).toBe('p.png');
    // Null plays a cancelled pick. It also removes the picture chosen just before, rather than
    // leaving it in place.
    fakeImagePicker.willPick(null);
    await controller.pickImage();
    expect(controller.pickedImage).toBeUndefined();
  });
});
