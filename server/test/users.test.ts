/*
 * Exercises the user routes over HTTP: reading the record, the profile form, the password change
 * and the device token. Each suite starts its own service and closes it at the end, and each test
 * signs up fresh users so that results don't depend on test order. Effects are mostly checked from
 * outside, by reading the record again, fetching the stored picture or using a token once more.
 * Refusal cases sit in tables that a loop turns into one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, firstError, signUp, startService, type TestService } from './helpers.js';
import { profileForm } from './profile_form.js';

/** The smallest valid PNG (1×1, transparent). */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('user record', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('gives the keys of the signed-in user with its three counts', async () => {
    const user = await signUp(service, { nom: 'Kaboré', prenom: 'Aminata', email: 'aminata@example.com' });
    const reply = await call(service, 'GET', '/api/v1/users/info', { token: user.token });
    assert.equal(reply.status, 200);
    const record = reply.body.user;
    // The comparison covers order as well as names, so adding, dropping or moving a key in the
    // response fails here.
    assert.deepEqual(Object.keys(record), [
      'id',
      'nom',
      'prenom',
      'telephone',
      'displayName',
      'avatar',
      'email',
      'isMemberCount',
      'hasTontineCount',
      'kuviaPayCount',
      'createdAt',
    ]);
    assert.equal(record.id, user.id);
    assert.equal(record.displayName, 'Aminata Kaboré');
    assert.equal(record.avatar, null);
    assert.deepEqual([record.isMemberCount, record.hasTontineCount, record.kuviaPayCount], [0, 0, 0]);
    // Date.parse gives NaN for text it can't read, so this accepts a parsable date without fixing
    // its exact value.
    assert.ok(!Number.isNaN(Date.parse(record.createdAt)));
    // The exact key list already rules these two out; the separate check still holds if that list
    // is extended later.
    assert.ok(!('password_hash' in record) && !('cm_firebase_token' in record));
  });
});

describe('profile update', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('changes the names and e-mail without a picture', async () => {
    const user = await signUp(service);
    // The form goes through rawBody because this route takes form data; the last test of this
    // suite shows a JSON body being refused.
    const reply = await call(service, 'POST', '/api/v1/users/update-profile', {
      token: user.token,
      rawBody: profileForm({ nom: 'Zongo', prenom: 'Paul', email: '' }),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, 'Profil mis à jour avec succès');
    const info = (await call(service, 'GET', '/api/v1/users/info', { token: user.token })).body.user;
    // The empty e-mail field comes back as null, not as an empty string, and the avatar stays null
    // when no file is sent.
    assert.deepEqual([info.nom, info.prenom, info.email, info.avatar], ['Zongo', 'Paul', null, null]);
  });

  it('stores a picture sent as octet-stream and serves it under /storage/', async () => {
    const user = await signUp(service);
    const reply = await call(service, 'POST', '/api/v1/users/update-profile', {
      token: user.token,
      rawBody: profileForm(
        { nom: 'Zongo', prenom: 'Paul', email: 'paul@example.com' },
        { name: 'photo.png', bytes: png },
      ),
    });
    assert.equal(reply.status, 200);
    const avatar: string = reply.body.user.avatar;
    // The stored name is 32 hex digits plus the extension, so nothing of the client's "photo.png"
    // survives in the path. The value is relative and has to be joined to /storage/.
    assert.match(avatar, /^avatars\/[0-9a-f]{32}\.png$/);
    // A plain fetch without a token: pictures are served to callers with no session.
    const picture = await fetch(`${service.url}/storage/${avatar}`);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    // With nosniff a browser keeps to the declared image/png and doesn't guess another type from
    // the bytes.
    assert.equal(picture.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), png);

    // A second picture replaces the first, which is removed.
    const again = await call(service, 'POST', '/api/v1/users/update-profile', {
      token: user.token,
      rawBody: profileForm({ nom: 'Zongo', prenom: 'Paul', email: '' }, { name: 'autre.png', bytes: png }),
    });
    // Both uploads carry the same bytes, so a differing path shows that the name doesn't depend on
    // the content alone.
    assert.notEqual(again.body.user.avatar, avatar);
    assert.equal((await fetch(`${service.url}/storage/${avatar}`)).status, 404);
  });

  // Each row holds a label, a form builder and the expected error code, which is the name of the
  // offending field. The builder is a function so that the form is made when its test runs. The
  // "x.png" row with SVG text shows that a .png name isn't enough; the bytes have to be a picture
  // too.
  const refused: Array<[string, () => FormData, string]> = [
    ['a missing family name', () => profileForm({ prenom: 'Paul', email: '' }), 'nom'],
    ['a malformed e-mail', () => profileForm({ nom: 'Z', prenom: 'P', email: 'pas-un-mail' }), 'email'],
    [
      'a file that is not a picture',
      () => profileForm({ nom: 'Z', prenom: 'P' }, { name: 'x.png', bytes: Buffer.from('<svg onload=alert(1)>') }),
      'avatar',
    ],
    [
      'a file under another name',
      () => profileForm({ nom: 'Z', prenom: 'P' }, { name: 'x.png', bytes: png, field: 'cv' }),
      'cv',
    ],
  ];
  for (const [label, form, code] of refused) {
    it(`refuses ${label} with 422 and changes nothing`, async () => {
      // "Avant" is a marker: none of the forms sends it, so reading it back afterwards proves that
      // the refused update wrote no part of the names.
      const user = await signUp(service, { nom: 'Avant' });
      const reply = await call(service, 'POST', '/api/v1/users/update-profile', { token: user.token, rawBody: form() });
      assert.equal(reply.status, 422);
      assert.equal(firstError(reply).code, code);
      const info = (await call(service, 'GET', '/api/v1/users/info', { token: user.token })).body.user;
      assert.deepEqual([info.nom, info.avatar], ['Avant', null]);
    });
  }

  it('refuses a picture over the size cap', async () => {
    // The cap is set at start-up, so this test needs its own service; the shared one keeps its
    // configuration for the other tests.
    const small = await startService({ config: { avatarMaxBytes: 1024 } });
    try {
      const user = await signUp(small);
      // Starts with the valid PNG and adds 4096 zero bytes, well past the cap of 1024, so that
      // size is what gets it refused: 413 here, against 422 for a file that isn't a picture.
      const big = Buffer.concat([png, Buffer.alloc(4096)]);
      const reply = await call(small, 'POST', '/api/v1/users/update-profile', {
        token: user.token,
        rawBody: profileForm({ nom: 'Z', prenom: 'P' }, { name: 'big.png', bytes: big }),
      });
      assert.equal(reply.status, 413);
      assert.equal(firstError(reply).message, 'Le fichier envoyé est trop volumineux');
    } finally {
      // Runs even when an assertion throws; otherwise the extra server would stay open after the
      // failed test.
      await small.close();
    }
  });

  it('refuses a JSON body', async () => {
    const user = await signUp(service);
    const reply = await call(service, 'POST', '/api/v1/users/update-profile', {
      token: user.token,
      body: { nom: 'Z', prenom: 'P' },
    });
    assert.equal(reply.status, 422);
    // The names sent would be valid in a form, so the code points at the kind of body and not at a
    // field.
    assert.equal(firstError(reply).code, 'invalid_form');
  });
});

describe('password change', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const change = (token: string, body: Record<string, unknown>) =>
    call(service, 'POST', '/api/v1/users/update-password', { token, body });

  // Each row holds a label, the body, and the expected code and message. A row breaks one rule at
  // a time: "abc" is confirmed correctly, so only its 3 characters against the minimum of 6 are
  // wrong. Where the old password isn't the point, "secret123" has to match the one signUp sets.
  const refused: Array<[string, Record<string, unknown>, string, string]> = [
    [
      'a wrong old password',
      { old_password: 'pas-le-bon', new_password: 'nouveau1', confirm_password: 'nouveau1' },
      'old_password',
      "L'ancien mot de passe est incorrect",
    ],
    [
      'a confirmation that differs',
      { old_password: 'secret123', new_password: 'nouveau1', confirm_password: 'nouveau2' },
      'confirm_password',
      'Les mots de passe ne correspondent pas',
    ],
    [
      'a short new password',
      { old_password: 'secret123', new_password: 'abc', confirm_password: 'abc' },
      'new_password',
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    [
      'no old password',
      { new_password: 'nouveau1', confirm_password: 'nouveau1' },
      'old_password',
      "L'ancien mot de passe est obligatoire",
    ],
  ];
  for (const [label, body, code, message] of refused) {
    it(`refuses ${label} and keeps the session`, async () => {
      const user = await signUp(service);
      const reply = await change(user.token, body);
      assert.equal(reply.status, 422);
      // Compares the whole error object, so an extra key beside code and message would fail too.
      assert.deepEqual(firstError(reply), { code, message });
      // Revoking tokens belongs to a successful change only; after a refusal the same token must
      // still work.
      assert.equal((await call(service, 'GET', '/api/v1/users/info', { token: user.token })).status, 200);
    });
  }

  it('changes the password and revokes every token of the user', async () => {
    const user = await signUp(service);
    // Opens a second session for the same user, to show later that the change reaches beyond the
    // token that made the request.
    const second = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: user.password },
    });
    // A bystander whose session must survive, which shows that the revocation is limited to one
    // user.
    const other = await signUp(service);
    const reply = await change(user.token, {
      old_password: user.password,
      new_password: 'nouveau1',
      confirm_password: 'nouveau1',
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.message, 'Mot de passe modifié avec succès');
    // The token that requested the change is revoked as well, so a client has to log in again
    // after a successful change.
    for (const token of [user.token, second.body.token]) {
      assert.equal((await call(service, 'GET', '/api/v1/users/info', { token })).status, 401);
    }
    assert.equal((await call(service, 'GET', '/api/v1/users/info', { token: other.token })).status, 200);
    // Logging in with "nouveau1" proves that the new password was stored, which the 200 from the
    // change alone wouldn't.
    const login = await call(service, 'POST', '/api/v1/auth/login', {
      body: { telephone: user.telephone, password: 'nouveau1' },
    });
    assert.equal(login.status, 200);
  });
});

describe('device token', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('records the token sent with "_method": "put", and null clears it', async () => {
    const user = await signUp(service);
    const set = await call(service, 'POST', '/api/v1/users/cm-firebase-token', {
      token: user.token,
      body: { _method: 'put', cm_firebase_token: 'device-1' },
    });
    assert.equal(set.status, 200);
    // Calls the notifier inside the running app directly, since the effect of a stored device
    // token shows only when a push is sent.
    await service.app.kuvia.notifier.notify(user.id, { title: 'T', description: 'D', type: 'test' });
    // Yields one turn of the event loop, so that a push still under way when notify resolves can
    // reach the recorded list.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(service.push.sent.at(-1)?.token, 'device-1');

    const cleared = await call(service, 'POST', '/api/v1/users/cm-firebase-token', {
      token: user.token,
      body: { _method: 'put', cm_firebase_token: null },
    });
    assert.equal(cleared.status, 200);
    // Taken after the token is cleared, so any push from the next notify would raise the length.
    // The wait below matters even more here: without it, a late push would go unnoticed and the
    // check would pass.
    const before = service.push.sent.length;
    await service.app.kuvia.notifier.notify(user.id, { title: 'T', description: 'D', type: 'test' });
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(service.push.sent.length, before);
  });

  it('refuses a POST without "_method" and a caller without a session', async () => {
    const user = await signUp(service);
    const reply = await call(service, 'POST', '/api/v1/users/cm-firebase-token', {
      token: user.token,
      body: { cm_firebase_token: 'x' },
    });
    assert.equal(reply.status, 422);
    assert.equal(firstError(reply).code, '_method');
    // The body is the valid one from the test above, so the missing token is the only reason left
    // for the 401.
    const anonymous = await call(service, 'POST', '/api/v1/users/cm-firebase-token', {
      body: { _method: 'put', cm_firebase_token: 'x' },
    });
    assert.equal(anonymous.status, 401);
  });
});
