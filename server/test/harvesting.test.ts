/*
 * Runs the service over HTTP and checks that ids cannot be used to discover people or tontines: a
 * person has to be found by phone number before being listed as a member, and a tontine by its
 * code before a join request. It also checks the limits on searches and member changes, and how
 * the notification inbox merges and cuts its entries. Suites that start their service in before
 * share it between tests, so stored rows and a moved clock carry over to the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import {
  createTontine,
  expectStatus,
  searchPeople,
  searchTontine,
  setMembres,
  type Created,
} from './tontine_fixtures.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Posts the complete wanted list, not a single addition. The position in ids becomes ordre,
 * counted from 1: [7, 4] is sent as 7 with ordre 1 and 4 with ordre 2.
 */
const postMembres = (service: TestService, caller: SignedUp, id: number, ids: number[]) =>
  call(service, 'POST', `/api/v1/tontines/${id}/membres`, {
    token: caller.token,
    body: { membres: ids.map((userId, index) => ({ id: userId, ordre: index + 1 })) },
  });

const sendRequest = (service: TestService, caller: SignedUp, id: number) =>
  call(service, 'POST', `/api/v1/tontines/${id}/send-request`, {
    token: caller.token,
    body: { type: 'join_to_tontine' },
  });

describe('member lists take only users found by number', () => {
  let service: TestService;
  let awa: SignedUp;
  before(async () => {
    service = await startService();
    awa = await signUp(service);
  });
  after(() => service.close());

  it('refuses an id not searched and an unknown id with the same answer, and reveals no number', async () => {
    const tontine = await createTontine(service, awa);
    const stranger = await signUp(service);
    // The stranger has an account but awa never searched for the number, while 987654 is meant to
    // belong to nobody. Equal reply texts show that a caller cannot tell the two cases apart.
    const unsearched = await postMembres(service, awa, tontine.id, [awa.id, stranger.id]);
    const unknown = await postMembres(service, awa, tontine.id, [awa.id, 987654]);
    expectStatus(unsearched, 404, 'unsearched id');
    assert.equal(unsearched.text, unknown.text);
    assert.equal(unknown.status, 404);
    // The refused posts must store nothing, not even the acceptable part of the list.
    const { membres } = (await call(service, 'GET', `/api/v1/tontines/${tontine.id}/membres`, { token: awa.token }))
      .body;
    assert.deepEqual(
      membres.map((m: { id: number }) => m.id),
      [awa.id],
    );
    assert.ok(!JSON.stringify(membres).includes(stranger.telephone));
  });

  it('takes a user the caller found by number within the last day, and keeps members already listed', async () => {
    const tontine = await createTontine(service, awa);
    const [ibrahim, fatou] = [await signUp(service), await signUp(service)];
    await searchPeople(service, awa, [ibrahim]);
    expectStatus(await postMembres(service, awa, tontine.id, [awa.id, ibrahim.id]), 200, 'found by number');

    // Someone else's search does not count.
    const other = await signUp(service);
    await searchPeople(service, other, [fatou]);
    // Ibrahim is already a member here, so the 404 can only come from fatou, whom other searched
    // for and awa did not.
    expectStatus(await postMembres(service, awa, tontine.id, [awa.id, ibrahim.id, fatou.id]), 404, 'found by another');

    await searchPeople(service, awa, [fatou]);
    // Goes one second past the day, 86,400,000 + 1,000 ms, counted from awa's own search for
    // fatou.
    service.clock.advance(DAY_MS + 1000);
    expectStatus(await postMembres(service, awa, tontine.id, [awa.id, fatou.id, ibrahim.id]), 404, 'a search too old');
    // Ibrahim is a member already: reordering him needs no new search.
    expectStatus(await postMembres(service, awa, tontine.id, [ibrahim.id, awa.id]), 200, 'reorder');
  });

  it('limits searches by number per user', async () => {
    // The accessLimits given here replaces the helper's whole object, so its four fields are
    // listed although the search limit is the one under test. A separate service keeps the low
    // limit away from the other tests.
    const limited = await startService({
      config: {
        accessLimits: { searchesPerUser: 3, memberChangesPerUser: 100, memberChangesPerTontine: 100, windowMs: 60_000 },
      },
    });
    try {
      const caller = await signUp(limited);
      const target = await signUp(limited);
      const search = () =>
        call(limited, 'GET', `/api/v1/users/search?numero=${target.telephone}`, { token: caller.token });
      for (let i = 0; i < 3; i += 1) expectStatus(await search(), 200, `search ${i + 1}`);
      const refused = expectStatus(await search(), 429, 'search over the limit');
      assert.equal(refused.body.errors[0].code, 'too_many_requests');
      // This is the caller's first tontine search, yet it is refused: both search routes draw on
      // one count, which the three searches by number have filled.
      const tontineSearch = await call(limited, 'GET', '/api/v1/tontines/search?numero=0000', { token: caller.token });
      expectStatus(tontineSearch, 429, 'a tontine search counts too');
      limited.clock.advance(61_000);
      expectStatus(await search(), 200, 'after the window');
    } finally {
      await limited.close();
    }
  });
});

describe('member changes are limited and their messages merged', () => {
  let service: TestService;
  before(async () => {
    // The limit of 6 per tontine is the one meant to be reached, with the other two far off at
    // 1000. A window of an hour keeps the early changes counted until the loop ends.
    service = await startService({
      config: {
        accessLimits: {
          searchesPerUser: 1000,
          memberChangesPerUser: 1000,
          memberChangesPerTontine: 6,
          windowMs: 60 * 60_000,
        },
      },
    });
  });
  after(() => service.close());

  it('stops adding and removing a user over and over, and the user is told once', async () => {
    const [awa, victim] = [await signUp(service), await signUp(service)];
    const tontine = await createTontine(service, awa);
    await searchPeople(service, awa, [victim]);
    const statuses: number[] = [];
    // A round gives two statuses, one add and one removal. Rounds 1 to 3 make 3 × 2 = 6 changes
    // and reach the limit. In rounds 4 and 5 the add gets 429, so the removal finds no such member
    // and gets 404.
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await postMembres(service, awa, tontine.id, [awa.id, victim.id])).status);
      statuses.push(
        (await call(service, 'DELETE', `/api/v1/tontines/${tontine.id}/membres/${victim.id}`, { token: awa.token }))
          .status,
      );
    }
    // Six changes pass; then every add is refused, and the user is never a member to remove again.
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 200, 429, 404, 429, 404]);
    const inbox = (await call(service, 'GET', '/api/v1/notifications', { token: victim.token })).body;
    assert.equal(inbox.length, 1, JSON.stringify(inbox));
  });

  it('serves the latest 100 entries of the inbox', async () => {
    const user = await signUp(service);
    // The number in the text keeps the messages distinct. Identical ones sent this close together
    // would be merged, and the inbox would fall short of 100.
    for (let i = 1; i <= 105; i += 1) {
      await service.app.kuvia.notifier.notify(user.id, {
        title: 'Info',
        description: `Message ${i}`,
        type: 'tontine_status',
      });
    }
    const inbox = (await call(service, 'GET', '/api/v1/notifications', { token: user.token })).body;
    assert.equal(inbox.length, 100);
    // Entries come oldest first, and 105 − 100 = 5 are dropped at the old end, so the list runs
    // from message 6 to message 105.
    assert.equal(inbox[0].data.description, 'Message 6');
    assert.equal(inbox[99].data.description, 'Message 105');
  });

  it('gives an identical message again once the window has passed', async () => {
    const user = await signUp(service);
    const notice = { title: 'Info', description: 'Même texte', type: 'tontine_status' };
    const first = await service.app.kuvia.notifier.notify(user.id, notice);
    // A repeat inside the window resolves to the same value as the first call, which is the sign
    // that it was merged.
    assert.equal(await service.app.kuvia.notifier.notify(user.id, notice), first);
    service.clock.advance(11 * 60_000);
    assert.notEqual(await service.app.kuvia.notifier.notify(user.id, notice), first);
  });
});

describe('join requests go only to a tontine found by its code', () => {
  let service: TestService;
  let awa: SignedUp;
  let tontine: Created;
  // The three tests share this tontine and its join requests, so their order counts: the first
  // expects an empty request list and has to run before the two that add to it.
  before(async () => {
    service = await startService();
    awa = await signUp(service);
    tontine = await createTontine(service, awa);
  });
  after(() => service.close());

  it('answers a stranger who names a tontine by its id as if it did not exist', async () => {
    const stranger = await signUp(service);
    const byId = await sendRequest(service, stranger, tontine.id);
    const missing = await sendRequest(service, stranger, 999_999);
    expectStatus(byId, 404, 'request by id');
    assert.equal(byId.text, missing.text);
    const mine = (await call(service, 'GET', '/api/v1/users/requetes', { token: stranger.token })).body.requetes;
    assert.deepEqual(mine, []);
    assert.equal(
      (await call(service, 'GET', `/api/v1/tontines/${tontine.id}/requetes`, { token: awa.token })).body.requetes
        .length,
      0,
    );
  });

  it('takes the request once the tontine was found by its code', async () => {
    const joiner = await signUp(service);
    // The search by numero opens the request route to this user. The id sent next is the same one
    // that gave the stranger 404 in the test above.
    await searchTontine(service, joiner, tontine.numero);
    expectStatus(await sendRequest(service, joiner, tontine.id), 201, 'request after the search');
  });

  it('tells a stranger 404, never 403, on every route of a tontine and of a request', async () => {
    const joiner = await signUp(service);
    await searchTontine(service, joiner, tontine.numero);
    expectStatus(await sendRequest(service, joiner, tontine.id), 201, 'request');
    // This may be the request left by the test before. Either one will do, since all that is
    // needed is the id of a request that exists.
    const [requete] = (await call(service, 'GET', `/api/v1/tontines/${tontine.id}/requetes`, { token: awa.token })).body
      .requetes;
    const stranger = await signUp(service);
    const attempts: Array<[string, string, object | undefined]> = [
      ['GET', `/api/v1/tontines/${tontine.id}`, undefined],
      ['GET', `/api/v1/tontines/${tontine.id}/membres`, undefined],
      ['GET', `/api/v1/tontines/${tontine.id}/requetes`, undefined],
      ['POST', `/api/v1/tontines/${tontine.id}/membres`, { membres: [{ id: stranger.id }] }],
      ['DELETE', `/api/v1/tontines/${tontine.id}/membres/${awa.id}`, undefined],
      ['POST', '/api/v1/tontines/confirm-request', { request_id: requete.id, statut: 'ACCEPT' }],
      ['POST', `/api/v1/tontines/${tontine.id}/send-request`, { type: 'join_to_tontine' }],
    ];
    for (const [method, path, body] of attempts) {
      // Leaves body out where there is none, because call sets a JSON content type as soon as body
      // is defined.
      const reply = await call(service, method, path, { token: stranger.token, ...(body ? { body } : {}) });
      assert.equal(reply.status, 404, `${method} ${path}: ${reply.text}`);
    }
  });
});

describe('the member list keeps its wire form', () => {
  it('still takes ids with their order', async () => {
    const service = await startService();
    try {
      const awa = await signUp(service);
      const ibrahim = await signUp(service);
      const tontine = await createTontine(service, awa);
      expectStatus(await setMembres(service, awa, tontine.id, [ibrahim, awa]), 200, 'members');
    } finally {
      await service.close();
    }
  });
});
