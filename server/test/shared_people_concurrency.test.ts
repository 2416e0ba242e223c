/*
 * Sends many writes that touch the same six people at the same moment and checks that they all
 * succeed and leave the right totals. The setup builds three groups of tontines: pending ones
 * whose member lists are rewritten, running ones that receive contributions, and ones that people
 * join and leave. Each of three rounds starts its writes together and waits for all the replies
 * before the next, so contributions still follow the order of the periods. At the end each
 * person's profile shows what the rounds left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type Reply, type SignedUp, type TestService } from './helpers.js';
import { profileForm } from './profile_form.js';
import {
  cotiser,
  createTontine,
  expectStatus,
  groupeBody,
  launch,
  periodesOf,
  searchPeople,
  searchTontine,
  setMembres,
} from './tontine_fixtures.js';

/** The creator and six people: seven monthly periods. */
const sevenMembers = { ...groupeBody, nbre_personne: 7, date_fin: '2025-07-05' };

// The end date moves with the size, because a group needs exactly one period per member.
describe('writes sharing people, all at once', () => {
  let service: TestService;
  let people: SignedUp[];
  let pending: Array<{ creator: SignedUp; id: number }>;
  let running: Array<{ creator: SignedUp; id: number }>;
  let joined: Array<{ creator: SignedUp; id: number }>;

  const signUpMany = (n: number) => Promise.all(Array.from({ length: n }, () => signUp(service)));
  /** A person asks to join, is accepted, then leaves. */
  const joinAndLeave = async ({ creator, id }: { creator: SignedUp; id: number }, person: SignedUp): Promise<Reply> => {
    // These steps depend on one another and run in sequence; the race is with the other writes of
    // the round. Just the last reply is returned, for the round to check, while a failure earlier
    // throws here.
    expectStatus(
      await call(service, 'POST', `/api/v1/tontines/${id}/send-request`, { token: person.token, body: {} }),
      201,
      'join request',
    );
    const { requetes } = (await call(service, 'GET', `/api/v1/tontines/${id}/requetes`, { token: creator.token })).body;
    // The creator decides by the id of the request, not of the person, so it is looked up first.
    const requete = requetes.find((r: { user: { id: number } }) => r.user.id === person.id);
    const decision = { request_id: requete.id, statut: 'ACCEPT' };
    expectStatus(
      await call(service, 'POST', '/api/v1/tontines/confirm-request', { token: creator.token, body: decision }),
      200,
      'acceptance',
    );
    return call(service, 'DELETE', `/api/v1/tontines/${id}/membres/${person.id}`, { token: person.token });
  };
  const groupOf = async (creator: SignedUp) => ({
    creator,
    id: (await createTontine(service, creator, sevenMembers)).id,
  });

  before(async () => {
    service = await startService();
    people = await signUpMany(6);
    // Creators are signed up apart from the six people, so each tontine has its own creator and
    // the people are what they share.
    pending = await Promise.all((await signUpMany(4)).map(groupOf));
    running = await Promise.all((await signUpMany(2)).map(groupOf));
    joined = await Promise.all((await signUpMany(2)).map(groupOf));
    for (const { creator, id } of joined) {
      const { numero } = expectStatus(
        await call(service, 'GET', `/api/v1/tontines/${id}`, { token: creator.token }),
        200,
        'details',
      ).body.tontine;
      // The searches are done here, ahead of the rounds, so that the rounds hold nothing but the
      // writes under test.
      for (const person of people) await searchTontine(service, person, numero);
    }
    for (const { creator } of pending) await searchPeople(service, creator, people);
    for (const { creator, id } of running) {
      expectStatus(await setMembres(service, creator, id, [creator, ...people]), 200, 'members');
      expectStatus(await launch(service, creator, id), 200, 'launch');
    }
  });
  after(() => service.close());

  it('finish, none of them deadlocked: member changes in opposite orders, joins and leaves, contributions, profile changes', async () => {
    const periodes = new Map<number, Awaited<ReturnType<typeof periodesOf>>>();
    // Read once, through one member, and used for all six: the contributions need the period
    // itself, not who has paid it.
    for (const { id } of running) periodes.set(id, await periodesOf(service, people[0] as SignedUp, id));
    for (let round = 0; round < 3; round += 1) {
      // Building this array already starts the requests. A round holds 24 writes: 4 member lists,
      // 12 contributions, 2 joins with leaves and 6 profiles.
      const writes: Array<[string, Promise<Reply>]> = [
        ...pending.map(({ creator, id }, index): [string, Promise<Reply>] => {
          // In round 0 tontines 0 and 2 list the people forwards, 1 and 3 backwards; in round 1 it
          // is the other way round. Opposite orders are what makes two writes wait for each other
          // if rows are locked in list order.
          const order = index % 2 === round % 2 ? people : [...people].reverse();
          const membres = [creator, ...order].map((person, place) => ({ id: person.id, ordre: place + 1 }));
          return [
            'members changed',
            call(service, 'POST', `/api/v1/tontines/${id}/membres`, { token: creator.token, body: { membres } }),
          ];
        }),
        ...running.flatMap(({ id }) =>
          people.map((person): [string, Promise<Reply>] => {
            // The round is also the index of the period, so nobody pays a period before the one
            // preceding it.
            const periode = periodes.get(id)?.[round];
            assert.ok(periode, `period ${round + 1}`);
            return ['contribution', cotiser(service, person, id, periode)];
          }),
        ),
        ...joined.map((tontine, index): [string, Promise<Reply>] => [
          'joined and left',
          joinAndLeave(tontine, people[round + 3 * index] as SignedUp),
        ]),
        ...people.map((person, index): [string, Promise<Reply>] => [
          'profile changed',
          call(service, 'POST', '/api/v1/users/update-profile', {
            token: person.token,
            rawBody: profileForm({ nom: `Nom ${round}`, prenom: `Personne ${index}` }),
          }),
        ]),
      ];
      // A write that hangs keeps this from settling; one that the database aborts shows up as an
      // error status below.
      const replies = await Promise.all(writes.map(([, reply]) => reply));
      replies.forEach((reply, index) => {
        const what = writes[index]?.[0] ?? '';
        assert.ok(reply.status === 200 || reply.status === 201, `round ${round + 1}, ${what}: ${reply.text}`);
      });
    }
    for (const person of people) {
      const { user } = expectStatus(
        await call(service, 'GET', '/api/v1/users/info', { token: person.token }),
        200,
        'info',
      ).body;
      // 4 pending and 2 running make 6. The tontines joined and left must not count.
      assert.equal(user.isMemberCount, pending.length + running.length);
      assert.equal(user.nom, 'Nom 2');
    }
  });
});
