/*
 * Guards the tontine list against running more statements as its page grows. One account creates
 * tontines until it has 1, then 10, then 50 of them, and at each size the same list request goes
 * out twice: once to check its length, once between two reads of the statement counter. The three
 * differences must be equal.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import { expectStatus, groupeBody, setMembres } from './tontine_fixtures.js';

let service: TestService;
let people: SignedUp[];

before(async () => {
  service = await startService();
  people = [await signUp(service), await signUp(service), await signUp(service)];
});
after(() => service.close());

/** The statements one request runs. */
async function statementsOf(route: string, token: string): Promise<number> {
  // The counter is a running total of the storage, not of one request, so anything else running
  // before the second read would be counted too.
  const before = service.app.kuvia.storage.statementCount();
  expectStatus(await call(service, 'GET', route, { token }), 200, route);
  return service.app.kuvia.storage.statementCount() - before;
}

test('a page of tontines costs the same statements whatever its length', async (t) => {
  const [awa, ...others] = people as [SignedUp, SignedUp, SignedUp];
  const counts: Record<number, number> = {};
  // Kept across the sizes, so the three rounds add 1, 9 and 40 tontines.
  let created = 0;
  for (const size of [1, 10, 50]) {
    for (; created < size; created += 1) {
      const reply = await call(service, 'POST', '/api/v1/tontines', { token: awa.token, body: groupeBody });
      const numero = expectStatus(reply, 201, 'creation').body.code;
      const found = await call(service, 'GET', `/api/v1/tontines/search?numero=${numero}`, { token: awa.token });
      // Every other tontine has members beside its creator, so the members' query has rows to spread.
      if (created % 2 === 0) await setMembres(service, awa, found.body.tontines[0].id, [awa, ...others]);
    }
    const list = await call(service, 'GET', '/api/v1/tontines?limit=50&offset=1', { token: awa.token });
    assert.equal(list.body.tontines.length, size);
    counts[size] = await statementsOf('/api/v1/tontines?limit=50&offset=1', awa.token);
  }
  t.diagnostic(`statements for 1, 10, 50 tontines: ${counts[1]}, ${counts[10]}, ${counts[50]}`);
  assert.equal(counts[10], counts[1]);
  assert.equal(counts[50], counts[1]);
});
