/*
 * Checks what happens when a request is labelled as JSON but has no body, an empty one or a broken
 * one. Deletions that send nothing must go through, while an empty POST or a broken DELETE must be
 * refused as invalid_json and leave the tontine in place. The tests share one service and three
 * accounts, and each creates the tontines it changes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { createTontine, expectStatus, setMembres } from './tontine_fixtures.js';

/** The headers the client sends with every request, bodiless ones included. */
const jsonContentType = { 'content-type': 'application/json; charset=UTF-8' };

describe('requests sent with the JSON content type and no body', () => {
  let service: TestService;
  let awa: SignedUp;
  let issa: SignedUp;
  let moussa: SignedUp;
  before(async () => {
    service = await startService();
    [awa, issa, moussa] = [await signUp(service), await signUp(service), await signUp(service)];
  });
  after(() => service.close());

  it('delete a tontine, remove a member and let a member leave', async () => {
    const doomed = await createTontine(service, awa);
    const group = await createTontine(service, awa);
    expectStatus(await setMembres(service, awa, group.id, [awa, issa, moussa]), 200, 'members');
    // The last two cases use the same route with different rights: awa, who created the group,
    // removes issa, while moussa leaves with their own token.
    const cases: [string, SignedUp, string][] = [
      ['deletion', awa, `/api/v1/tontines/${doomed.id}`],
      ['removal', awa, `/api/v1/tontines/${group.id}/membres/${issa.id}`],
      ['leaving', moussa, `/api/v1/tontines/${group.id}/membres/${moussa.id}`],
    ];
    for (const [what, person, route] of cases) {
      expectStatus(await call(service, 'DELETE', route, { token: person.token, headers: jsonContentType }), 200, what);
    }
    expectStatus(await call(service, 'GET', `/api/v1/tontines/${doomed.id}`, { token: awa.token }), 404, 'deleted');
    const { tontine } = expectStatus(
      await call(service, 'GET', `/api/v1/tontines/${group.id}`, { token: awa.token }),
      200,
      'group',
    ).body;
    // Of the three members set above, only the creator is left once one was removed and one has
    // left.
    assert.deepEqual(
      tontine.membres.map((membre: { id: number }) => membre.id),
      [awa.id],
    );
  });

  it('still refuse an empty or broken body where one is expected', async () => {
    const { id } = await createTontine(service, awa);
    // An empty string given as rawBody is a body of no length, which is not the same case as
    // leaving rawBody out, as the test above does.
    const cases: [string, string, string, string][] = [
      ['an empty POST', 'POST', `/api/v1/tontines/${id}/membres`, ''],
      ['a broken DELETE', 'DELETE', `/api/v1/tontines/${id}`, '{'],
    ];
    for (const [what, method, route, rawBody] of cases) {
      const reply = await call(service, method, route, { token: awa.token, headers: jsonContentType, rawBody });
      assert.equal(reply.status, 422, what);
      assert.equal(reply.body.errors[0].code, 'invalid_json', what);
    }
    // The broken DELETE must be refused before it deletes anything, so the tontine still answers.
    expectStatus(await call(service, 'GET', `/api/v1/tontines/${id}`, { token: awa.token }), 200, 'still there');
  });
});
