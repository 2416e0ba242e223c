/*
 * Drives a running service over HTTP and checks the three counts in the user record after
 * tontines, member lists and payments change. Both tests share one service but sign up their own
 * people, so each person's expected counts follow from that test's writes alone. The first test
 * steps through single changes and also measures what a read costs; the second sends overlapping
 * changes at once and checks where the counts settle.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { parcelBody } from './parcel_fixtures.js';
import { createTontine, expectStatus, groupeBody, searchPeople } from './tontine_fixtures.js';

describe('the counts of the user record', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  /** [isMemberCount, hasTontineCount, kuviaPayCount] and the statements the read ran. */
  const countsOf = async (person: SignedUp) => {
    // The counter belongs to the whole storage, so the difference is the cost of this read only
    // while no other request is running. Inside this function the name hides the imported hook.
    const before = service.app.kuvia.storage.statementCount();
    const reply = await call(service, 'GET', '/api/v1/users/info', { token: person.token });
    const { user } = expectStatus(reply, 200, 'info').body;
    return {
      counts: [user.isMemberCount, user.hasTontineCount, user.kuviaPayCount],
      statements: service.app.kuvia.storage.statementCount() - before,
    };
  };
  const signUpMany = (n: number) => Promise.all(Array.from({ length: n }, () => signUp(service)));
  // The position in the array becomes a 1-based ordre: [awa, issa] is sent as ordre 1 and 2.
  const membresBody = (people: SignedUp[]) => ({ membres: people.map((p, index) => ({ id: p.id, ordre: index + 1 })) });

  it('follow every write that changes them, and reading them costs the token and the user row', async () => {
    const [awa, issa, moussa] = [await signUp(service), await signUp(service), await signUp(service)];
    const first = await createTontine(service, awa);
    const second = await createTontine(service, awa);
    await searchPeople(service, awa, [issa, moussa]);
    // Sends the complete list, not a difference: whoever is left out loses the membership. Awa's
    // token is used because she created both tontines.
    const setMembres = (id: number, people: SignedUp[]) =>
      call(service, 'POST', `/api/v1/tontines/${id}/membres`, { token: awa.token, body: membresBody(people) });
    expectStatus(await setMembres(first.id, [awa, issa, moussa]), 200, 'members of the first');
    expectStatus(await setMembres(second.id, [awa, issa]), 200, 'members of the second');
    // Moussa leaves the first; the second list drops Issa and takes Moussa.
    const leave = await call(service, 'DELETE', `/api/v1/tontines/${first.id}/membres/${moussa.id}`, {
      token: moussa.token,
    });
    expectStatus(leave, 200, 'leave');
    expectStatus(await setMembres(second.id, [awa, moussa]), 200, 'members changed');
    const paid = await call(service, 'POST', '/api/v1/kuviapays', {
      token: issa.token,
      body: parcelBody(1000, 20, {}, { code_otp: '123456' }),
      headers: { 'idempotency-key': randomUUID() },
    });
    expectStatus(paid, 201, 'parcel payment');

    // Awa is in both lists and created both tontines. Issa keeps only the first and has paid once;
    // Moussa left the first and joined the second.
    assert.deepEqual(await countsOf(awa), { counts: [2, 2, 0], statements: 2 });
    assert.deepEqual(await countsOf(issa), { counts: [1, 0, 1], statements: 2 });
    assert.deepEqual(await countsOf(moussa), { counts: [1, 0, 0], statements: 2 });

    // Deleting a tontine takes its memberships with it.
    expectStatus(await call(service, 'DELETE', `/api/v1/tontines/${second.id}`, { token: awa.token }), 200, 'delete');
    // The deleted tontine held Awa and Moussa, so Awa goes from 2 to 1 in both counts and Moussa
    // from 1 to 0.
    assert.deepEqual((await countsOf(awa)).counts, [1, 1, 0]);
    assert.deepEqual((await countsOf(moussa)).counts, [0, 0, 0]);
  });

  it('stay right when member lists sharing people change at once, in opposite orders', async () => {
    // The creator and the eight people: nine monthly periods.
    const nineMembers = { ...groupeBody, nbre_personne: 9, date_fin: '2025-09-03' };
    const people = await signUpMany(8);
    const creators = await signUpMany(8);
    const tontines = [];
    for (const creator of creators) {
      await searchPeople(service, creator, people);
      tontines.push({ creator, id: (await createTontine(service, creator, nineMembers)).id });
    }
    // Every round gives each tontine all eight people, half of them in reverse order, then none of them.
    for (let round = 0; round < 10; round += 1) {
      // Tontines with an even index take the first list of a pair and those with an odd index the
      // second, so neighbours name the same eight people from opposite ends. That is the classic
      // way for concurrent transactions to wait on each other's rows.
      for (const lists of [
        [people, [...people].reverse()],
        [[], []],
      ]) {
        const replies = await Promise.all(
          tontines.map(({ creator, id }, index) =>
            call(service, 'POST', `/api/v1/tontines/${id}/membres`, {
              token: creator.token,
              body: membresBody([creator, ...(lists[index % 2] ?? [])]),
            }),
          ),
        );
        for (const reply of replies) expectStatus(reply, 200, 'members changed together');
      }
    }
    // The rounds end on empty lists, so this fills all the tontines once more to give a final
    // state with known counts.
    const last = await Promise.all(
      tontines.map(({ creator, id }, index) =>
        call(service, 'POST', `/api/v1/tontines/${id}/membres`, {
          token: creator.token,
          body: membresBody([creator, ...(index % 2 ? [...people].reverse() : people)]),
        }),
      ),
    );
    for (const reply of last) expectStatus(reply, 200, 'last change');
    // Each person joined 8 tontines 11 times and was dropped from them 10 times: 88 - 80 = 8. One
    // lost or doubled change would show up here.
    for (const person of people) assert.deepEqual((await countsOf(person)).counts, [tontines.length, 0, 0]);
    // The creator heads each list sent, so the membership in their own tontine outlasts the empty
    // rounds.
    for (const { creator } of tontines) assert.deepEqual((await countsOf(creator)).counts, [1, 1, 0]);
  });
});
