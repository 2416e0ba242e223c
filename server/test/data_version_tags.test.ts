/*
 * Checks the ETag on reads and the 304 replies it allows. The main test snapshots a list of reads
 * for four users, runs one write, snapshots again and compares: changed text needs a new tag,
 * users the write concerns get new tags, and the others keep theirs. The writes form one long
 * story, each step starting from the state the earlier ones left. The later tests run on the same
 * service and rely on that story too, since issa must be a member of the group by then.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { parcelBody } from './parcel_fixtures.js';
import { profileForm } from './profile_form.js';
import {
  cotiser,
  createTontine,
  expectStatus,
  groupeBody,
  launch,
  periodesOf,
  planBody,
  retirer,
  searchPeople,
  searchTontine,
  setMembres,
  type Created,
} from './tontine_fixtures.js';

/** The reads of one user that are tagged by their data version. */
const ownReads = [
  '/api/v1/users/info',
  '/api/v1/users/reminder-preference',
  '/api/v1/notifications',
  '/api/v1/kuviapays?limit=10&offset=1',
  '/api/v1/tontines',
  '/api/v1/tontines/last?limit=10&offset=1',
  '/api/v1/tontines/pending',
];

/** The reads of one tontine (a user who is not a member is told it does not exist). */
const tontineReads = (id: number) => [
  `/api/v1/tontines/${id}`,
  `/api/v1/tontines/${id}/membres`,
  `/api/v1/tontines/${id}/periodicites`,
  `/api/v1/tontines/${id}/cotisations`,
  `/api/v1/tontines/${id}/stats`,
  `/api/v1/tontines/${id}/requetes`,
  `/api/v1/periodicites/${id}/topaid`,
];

/** What a read gave: its tag and its body, or its refusal. */
type Seen = Map<string, { tag: string | null; text: string }>;

describe('reads tagged by the data version', () => {
  let service: TestService;
  let awa: SignedUp, issa: SignedUp, fanta: SignedUp, moussa: SignedUp;
  let people: Record<string, SignedUp>;
  let groupe: Created, plan: Created;
  const tontines: number[] = [];

  const read = (person: SignedUp, route: string, headers: Record<string, string> = {}) =>
    call(service, 'GET', route, { token: person.token, headers });
  /** The device's push token, sent as the client does at each start (null on the web). */
  const registerDevice = (person: SignedUp, deviceToken: string | null) =>
    call(service, 'POST', '/api/v1/users/cm-firebase-token', {
      token: person.token,
      body: { _method: 'put', cm_firebase_token: deviceToken },
    });
  const saveProfile = (person: SignedUp, fields: Record<string, string>) =>
    call(service, 'POST', '/api/v1/users/update-profile', { token: person.token, rawBody: profileForm(fields) });

  // Reads each route as each person, one after another, under keys such as "awa /api/v1/tontines".
  // Tontines a person cannot see are read as well, so that a refusal turning into an answer shows
  // up as a change. The route list is rebuilt on every call, so an id pushed to tontines by a
  // write is covered from the next snapshot on: with two tontines that is 7 + 2 × 7 = 21 reads per
  // person.
  async function seen(): Promise<Seen> {
    const all: Seen = new Map();
    for (const [name, person] of Object.entries(people)) {
      for (const route of [...ownReads, ...tontines.flatMap(tontineReads)]) {
        const reply = await read(person, route);
        all.set(`${name} ${route}`, { tag: reply.headers.get('etag'), text: `${reply.status} ${reply.text}` });
      }
    }
    return all;
  }

  before(async () => {
    service = await startService();
    [awa, issa, fanta, moussa] = [
      await signUp(service),
      await signUp(service),
      await signUp(service),
      await signUp(service),
    ];
    people = { awa, issa, fanta, moussa };
    groupe = await createTontine(service, awa);
    plan = await createTontine(service, moussa, planBody);
    tontines.push(groupe.id, plan.id);
    // The searches run before the first snapshot, so anything they change is already part of the
    // starting point and is not charged to a write.
    await searchPeople(service, awa, [issa, fanta]);
    await searchTontine(service, fanta, groupe.numero);
  });
  after(() => service.close());

  it('change for everyone a write shows something new to, and only for them', async () => {
    let pending: Created | undefined;
    const membres = (list: SignedUp[]) => setMembres(service, awa, groupe.id, list);
    // Called from within run, once the launch step is done, because the table below is built
    // before any write has happened.
    const firstPeriode = async (person: SignedUp, id: number) => {
      const [first] = await periodesOf(service, person, id);
      assert.ok(first, 'a first period');
      return first;
    };
    // seenBy lists the people whose tags must all change; everybody else's must stay the same. The
    // order is part of the test: the join request comes before its acceptance, and each launch
    // before its contributions. Moving or dropping an entry changes what the later ones start
    // from.
    const writes: Array<{ write: string; run: () => Promise<unknown>; seenBy: SignedUp[] }> = [
      {
        write: 'a creation',
        // Later steps use pending as well, and read it only when they run. The new tontine's own
        // reads have no earlier snapshot to compare with at this step.
        run: async () => {
          pending = await createTontine(service, awa);
          tontines.push(pending.id);
        },
        seenBy: [awa],
      },
      { write: 'members added', run: () => membres([awa, issa]), seenBy: [awa, issa] },
      {
        write: 'an edit',
        run: () =>
          call(service, 'PUT', `/api/v1/tontines/${groupe.id}`, {
            token: awa.token,
            body: { ...groupeBody, libelle: 'Tontine des cousins' },
          }),
        seenBy: [awa, issa],
      },
      {
        write: 'a refused edit',
        // issa is a member but did not create the group. The loop recognises this entry by its
        // label when it skips the status check, so the two strings must stay equal.
        run: () =>
          call(service, 'PUT', `/api/v1/tontines/${groupe.id}`, {
            token: issa.token,
            body: { ...groupeBody, libelle: 'Autre nom' },
          }),
        seenBy: [],
      },
      {
        write: 'a join request',
        // fanta, who sends the request, is not in seenBy: until it is accepted, only the members'
        // reads change.
        run: () =>
          call(service, 'POST', `/api/v1/tontines/${groupe.id}/send-request`, { token: fanta.token, body: {} }),
        seenBy: [awa, issa],
      },
      {
        write: 'its acceptance',
        // The request's id is not known beforehand, so it is taken from the group's list, where
        // fanta's is the only one sent so far.
        run: async () => {
          const [requete] = (await read(awa, `/api/v1/tontines/${groupe.id}/requetes`)).body.requetes;
          return call(service, 'POST', '/api/v1/tontines/confirm-request', {
            token: awa.token,
            body: { request_id: requete.id, statut: 'ACCEPT' },
          });
        },
        seenBy: [awa, issa, fanta],
      },
      {
        write: 'a member changes their name',
        // fanta now counts among the readers, having been accepted in the step before.
        run: () => saveProfile(issa, { nom: 'Sawadogo', prenom: 'Issa' }),
        seenBy: [awa, issa, fanta],
      },
      {
        write: 'the same profile saved again',
        // Saving equal values must not count as a change, even for the person who saves them.
        run: () => saveProfile(issa, { nom: 'Sawadogo', prenom: 'Issa' }),
        seenBy: [],
      },
      {
        write: 'an email change',
        // Unlike the name, the email concerns only its owner, so the other members of the group
        // keep their tags.
        run: () => saveProfile(issa, { nom: 'Sawadogo', prenom: 'Issa', email: 'issa@example.com' }),
        seenBy: [issa],
      },
      { write: 'a device token registered', run: () => registerDevice(issa, 'device-of-issa'), seenBy: [] },
      {
        write: 'the same device token at the next start',
        run: () => registerDevice(issa, 'device-of-issa'),
        seenBy: [],
      },
      { write: 'the device token cleared', run: () => registerDevice(issa, null), seenBy: [] },
      {
        write: 'a password change and a new sign-in',
        // The new sign-in belongs to this step because the following snapshot needs a token for
        // issa. Neither the password nor the session may move a tag.
        run: async () => {
          const newPassword = 'nouveau456';
          expectStatus(
            await call(service, 'POST', '/api/v1/users/update-password', {
              token: issa.token,
              body: { old_password: issa.password, new_password: newPassword, confirm_password: newPassword },
            }),
            200,
            'the password change',
          );
          const login = expectStatus(
            await call(service, 'POST', '/api/v1/auth/login', {
              body: { telephone: issa.telephone, password: newPassword },
            }),
            200,
            'the new sign-in',
          );
          // Changes the object in place: people holds the same one, so seen() picks up the new
          // token. Assigning a new object to issa would leave people with the old token.
          Object.assign(issa, { token: login.body.token, password: newPassword });
          return login;
        },
        seenBy: [],
      },
      {
        write: 'a request to join another tontine',
        // Only awa, who created that tontine, is told. The tags of moussa, who asks to join, must
        // stay.
        run: async () => {
          await searchTontine(service, moussa, pending?.numero ?? '');
          return call(service, 'POST', `/api/v1/tontines/${pending?.id}/send-request`, {
            token: moussa.token,
            body: {},
          });
        },
        seenBy: [awa],
      },
      {
        write: 'the requester changes their name',
        // awa is included because of the request moussa has just sent to her tontine. issa and
        // fanta share no tontine with moussa.
        run: () =>
          call(service, 'POST', '/api/v1/users/update-profile', {
            token: moussa.token,
            rawBody: profileForm({ nom: 'Traoré', prenom: 'Moussa' }),
          }),
        seenBy: [awa, moussa],
      },
      {
        write: 'a member leaves',
        // The person leaving is told too, since the group disappears from their own reads.
        run: () => call(service, 'DELETE', `/api/v1/tontines/${groupe.id}/membres/${fanta.id}`, { token: fanta.token }),
        seenBy: [awa, issa, fanta],
      },
      {
        write: 'a deletion',
        // The id stays in tontines, so later snapshots go on reading the deleted tontine and
        // record its refusals. moussa keeps the same tags despite the request sent to it.
        run: () => call(service, 'DELETE', `/api/v1/tontines/${pending?.id}`, { token: awa.token }),
        seenBy: [awa],
      },
      { write: 'the group filled', run: () => membres([awa, issa, fanta]), seenBy: [awa, issa, fanta] },
      { write: 'a launch', run: () => launch(service, awa, groupe.id), seenBy: [awa, issa, fanta] },
      {
        write: 'a contribution',
        run: async () => cotiser(service, issa, groupe.id, await firstPeriode(issa, groupe.id)),
        seenBy: [awa, issa, fanta],
      },
      { write: 'a plan launched', run: () => launch(service, moussa, plan.id), seenBy: [moussa] },
      {
        write: 'a contribution to the plan',
        run: async () => cotiser(service, moussa, plan.id, await firstPeriode(moussa, plan.id)),
        seenBy: [moussa],
      },
      { write: 'a payout', run: () => retirer(service, moussa, plan.id, { montant: 1000 }), seenBy: [moussa] },
      {
        write: 'a parcel payment',
        // The random idempotency key marks this as a new payment and not a repeat.
        run: () =>
          call(service, 'POST', '/api/v1/kuviapays', {
            token: moussa.token,
            body: parcelBody(1000, 20, {}, { code_otp: '123456' }),
            headers: { 'idempotency-key': randomUUID() },
          }),
        seenBy: [moussa],
      },
      {
        write: 'its receipt',
        // The payment made in the step before is the only one moussa has, so the first of the list
        // is the right one.
        run: async () => {
          const [pay] = (await read(moussa, '/api/v1/kuviapays?limit=10&offset=1')).body.kuvia_pays;
          return call(service, 'POST', `/api/v1/kuviapays/${pay.id}/status`, {
            token: moussa.token,
            body: { statut: 'RECEIPT' },
          });
        },
        seenBy: [moussa],
      },
      {
        write: 'a reminder preference',
        run: () =>
          call(service, 'PUT', '/api/v1/users/reminder-preference', {
            token: issa.token,
            body: { rappels_cotisation: false },
          }),
        seenBy: [issa],
      },
      {
        write: 'the same reminder preference again',
        // The same value a second time: this must leave even issa's tags alone.
        run: () =>
          call(service, 'PUT', '/api/v1/users/reminder-preference', {
            token: issa.token,
            body: { rappels_cotisation: false },
          }),
        seenBy: [],
      },
    ];

    // Inside this test the name hides the before hook of node:test. Each snapshot becomes the
    // starting point for the next write, so a difference belongs to the single write in between.
    let before = await seen();
    for (const { write, run, seenBy } of writes) {
      const reply = await run();
      // A write that failed unnoticed would make an empty seenBy pass for the wrong reason, so any
      // reply with a status must be 200 or 201. Steps that return no reply, such as the creation,
      // are passed over.
      if (reply && typeof reply === 'object' && 'status' in reply && write !== 'a refused edit') {
        assert.ok([200, 201].includes(Number(reply.status)), `${write}: ${String((reply as { text?: string }).text)}`);
      }
      const now = await seen();
      // Turns the people in seenBy into the names that begin the snapshot keys, matching them by
      // object identity.
      const told = new Set(Object.entries(people).flatMap(([name, p]) => (seenBy.includes(p) ? [name] : [])));
      for (const [key, after] of now) {
        const earlier = before.get(key);
        // Reads of a tontine created by this very write were not in the earlier snapshot.
        if (!earlier) continue;
        const [name] = key.split(' ');
        // Comes before the skip for missing tags on purpose: text that changed with no tag on
        // either side fails here, while going from no tag to a tag passes.
        if (after.text !== earlier.text)
          assert.notEqual(after.tag, earlier.tag, `${write}: ${key} changed, its tag too`);
        if (after.tag === null || earlier.tag === null) continue;
        // The tag follows the person's data version and not the text, so a told person needs a new
        // tag even on reads whose text is the same. After the email change, for example, issa's
        // list of tontines must have one too.
        if (told.has(name ?? '')) assert.notEqual(after.tag, earlier.tag, `${write}: ${key} has a new tag`);
        else assert.equal(after.tag, earlier.tag, `${write}: ${key} keeps its tag`);
      }
      before = now;
    }
  });

  it('answers an unchanged read 304 after the token alone, without running its handler', async () => {
    for (const route of [...ownReads, ...tontineReads(groupe.id)]) {
      const first = expectStatus(await read(issa, route), 200, route);
      const tag = String(first.headers.get('etag'));
      const statements = service.app.kuvia.storage.statementCount();
      // The matching tag comes second in the header, so the service has to look through the whole
      // list and not just compare the header as one string.
      const again = await read(issa, route, { 'if-none-match': `"other", ${tag}` });
      assert.deepEqual(
        { status: again.status, body: again.text, tag: again.headers.get('etag') },
        { status: 304, body: '', tag },
        route,
      );
      // Counts the statements run between the two readings of the counter. A single one leaves no
      // room for queries by the route's handler, and it works only because no other request runs
      // in the meantime.
      assert.equal(service.app.kuvia.storage.statementCount() - statements, 1, `${route}: the token's statement only`);
      assert.equal(again.headers.get('cache-control'), 'private, no-store');
    }
  });

  it("answers the home's refresh 304 after the device registered at the start", async () => {
    const home = ['/api/v1/users/info', '/api/v1/tontines/last?limit=10&offset=1'];
    expectStatus(await registerDevice(fanta, null), 200, 'the registration at the start');
    // The tags are taken after the first registration, so the second one is the only write between
    // them and the conditional reads.
    const tags = [];
    for (const route of home) tags.push(String(expectStatus(await read(fanta, route), 200, route).headers.get('etag')));
    expectStatus(await registerDevice(fanta, null), 200, 'the registration at the next start');
    for (const [index, route] of home.entries()) {
      const again = await read(fanta, route, { 'if-none-match': tags[index] ?? '' });
      assert.equal(again.status, 304, route);
    }
  });

  it('never lets another user, or another address, use the tag', async () => {
    const route = `/api/v1/tontines/${groupe.id}`;
    const tag = String((await read(awa, route)).headers.get('etag'));
    // issa may read this tontine too, so a 304 here would mean that the tag was not tied to its
    // user.
    assert.equal((await read(issa, route, { 'if-none-match': tag })).status, 200, 'another member');
    assert.equal((await read(awa, `${route}/membres`, { 'if-none-match': tag })).status, 200, 'another read');
    // The right to read comes before the tag: a person outside the group gets the usual 404 and
    // not a 304, which would reveal that the tontine exists.
    assert.equal((await read(moussa, route, { 'if-none-match': tag })).status, 404, 'someone outside');
  });
});
