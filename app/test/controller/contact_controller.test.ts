/*
 * Runs ContactController against a scripted HTTP server, covering the number and size rules,
 * loading, searching, reordering and submitting. contactsAgainst wires a token store, ApiClient
 * and the repositories together, so replies pass through the client code. The server sits in a
 * shared variable where tests read the recorded requests. A submission has an order to keep: load
 * the current members, edit the list, then let bodyOf number it as it stands.
 */
import { waitFor } from '@testing-library/react-native';

import { AuthController } from '@/controller/auth_controller';
import { ContactController } from '@/controller/contact_controller';
import { memberCapacity, memberNumberError } from '@/controller/member_list_rules';
import { TontineDetailsController } from '@/controller/tontine_details_controller';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { MembreBody } from '@/data/models/body/membre_body';
import { MembreBodyList } from '@/data/models/body/membre_body_list';
import { Membre } from '@/data/models/membre';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { UserRepo } from '@/data/repositories/user_repo';

import { createur, detailsService, issa, mariam, on, type Route } from '../details/details_service';
import { startScriptedServer, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Call it once per test, because a second call would overwrite `server` and leave the first one
 * open. It resets the registry, so any other controller a test needs there must be put in
 * afterwards.
 */
async function contactsAgainst(routes: Route[] = []): Promise<ContactController> {
  // Comes after the caller's routes. The failed-load test scripts this same GET, so it depends on
  // the earlier route being the one that answers.
  const twoMembres = on('GET', '/api/v1/tontines/7/membres', () => ({
    status: 200,
    body: { membres: [issa, createur] },
  }));
  server = await startScriptedServer(detailsService([...routes, twoMembres]));
  const store = await freshLocalStore({ token: 'tok-1' });
  const client = new ApiClient(store, { baseUrl: server.url });
  registry.reset();
  registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
  return new ContactController(new UserRepo(client), new KuviaTontineRepo(client));
}

function ids(list: Membre[]): (number | undefined)[] {
  return list.map((membre) => membre.id);
}

/**
 * `ordre` is the list index plus one, fixed at the moment of the call, so call this after the last
 * move. A member without an id would be sent as 0.
 */
function bodyOf(contacts: ContactController): MembreBodyList {
  return new MembreBodyList(contacts.memberList.map((membre, i) => new MembreBody(membre.id ?? 0, i + 1)));
}

// The cases also settle which message wins. Outer spaces go before counting, so '7000002 ' has
// eight characters but is too short, while an inner space is a wrong character. Letters are
// reported before length, as 'abc' shows. 22670000002 has eleven digits, yet gets the prefix
// message and not the one for a long number.
describe('the typed phone number', () => {
  test.each([
    ['70000002', null],
    [' 70000002 ', null],
    ['7000002', 'Le numéro de téléphone est trop court : il doit contenir 8 chiffres'],
    ['7000002 ', 'Le numéro de téléphone est trop court : il doit contenir 8 chiffres'],
    ['700000021', 'Le numéro de téléphone est trop long : il doit contenir 8 chiffres'],
    ['7000000a', 'Le numéro de téléphone ne doit pas contenir de lettres'],
    ['abc', 'Le numéro de téléphone ne doit pas contenir de lettres'],
    ['7000-002', 'Le numéro de téléphone ne doit contenir que des chiffres'],
    ['7000 002', 'Le numéro de téléphone ne doit contenir que des chiffres'],
    ['22670000002', "Saisissez le numéro sans l'indicatif 226 : 8 chiffres seulement"],
    ['+22670000002', "Saisissez le numéro sans l'indicatif 226 : 8 chiffres seulement"],
    ['0022670000002', "Saisissez le numéro sans l'indicatif 226 : 8 chiffres seulement"],
  ])('%j gives %j', (typed, message) => {
    expect(memberNumberError(typed)).toBe(message);
  });
});

// The surplus is count minus places, 4 - 3 = 1. An unknown size sets no limit, so nine members
// still give 'open'.
describe('the list against the size', () => {
  test.each([
    [2, 3, { kind: 'open' }],
    [3, 3, { kind: 'full' }],
    [4, 3, { kind: 'over', surplus: 1 }],
    [9, undefined, { kind: 'open' }],
  ])('%i members for %p places', (count, places, capacity) => {
    expect(memberCapacity(count, places)).toEqual(capacity);
  });
});

describe('lists', () => {
  test('the members load in take order, a search finds users, adding one clears the results', async () => {
    const contacts = await contactsAgainst([
      on('GET', '/api/v1/users/search?numero=22670000003', () => ({ status: 200, body: { users: [mariam] } })),
    ]);
    await contacts.getMembres(7);
    expect(ids(contacts.memberList)).toEqual([4, 5]);
    expect(contacts.isMembresLoaded).toBe(true);
    await contacts.searchContact('22670000003');
    expect(ids(contacts.contactList)).toEqual([6]);
    contacts.addToMemberList(contacts.contactList[0]);
    expect(ids(contacts.memberList)).toEqual([4, 5, 6]);
    expect(contacts.contactList).toEqual([]);
  });

  test('moving the first of three to the end gives 2, 3, 1, and the submission numbers them 1, 2, 3', async () => {
    const contacts = await contactsAgainst();
    contacts.memberList = [new Membre({ id: 1 }), new Membre({ id: 2 }), new Membre({ id: 3 })];
    // The target index counts after the member has been taken out: 1 leaves [2, 3] and goes in at
    // 2, giving [2, 3, 1]. Read as a gap in the old list, moveMember(1, 2) below would change
    // nothing.
    contacts.moveMember(0, 2);
    expect(ids(contacts.memberList)).toEqual([2, 3, 1]);
    contacts.moveMember(2, 0);
    expect(ids(contacts.memberList)).toEqual([1, 2, 3]);
    contacts.moveMember(1, 2);
    expect(ids(contacts.memberList)).toEqual([1, 3, 2]);
    expect(bodyOf(contacts).toJson()).toEqual({
      membres: [
        { id: 1, ordre: 1 },
        { id: 3, ordre: 2 },
        { id: 2, ordre: 3 },
      ],
    });
  });

  test('the newest search sets the results even when an older one answers last', async () => {
    const contacts = await contactsAgainst([
      on('GET', '/api/v1/users/search?numero=22670000002', () => ({
        status: 200,
        body: { users: [issa] },
        delayMs: 150,
      })),
      on('GET', '/api/v1/users/search?numero=22670000003', () => ({ status: 200, body: { users: [mariam] } })),
    ]);
    // Left unawaited so the searches overlap, with this reply held back 150 ms. Awaiting it after
    // the newer one ensures the late reply has been handled before the checks, which could
    // otherwise pass merely because it had not arrived.
    const older = contacts.searchContact('22670000002');
    await contacts.searchContact('22670000003');
    await older;
    expect(ids(contacts.contactList)).toEqual([6]);
    expect(contacts.isLoading).toBe(false);
  });

  test('removing a member and a result changes only that list; leaving empties both', async () => {
    const contacts = await contactsAgainst();
    await contacts.getMembres(7);
    contacts.contactList = [new Membre({ id: 8 }), new Membre({ id: 9 })];
    // Members are removed by object and results by index. Both calls drop the first entry, so [4,
    // 5] becomes [5] and [8, 9] becomes [9].
    contacts.removeToMemberList(contacts.memberList[0]);
    contacts.removeToContactList(0);
    expect([ids(contacts.memberList), ids(contacts.contactList)]).toEqual([[5], [9]]);
    contacts.removeAllMemberList();
    expect([contacts.memberList, contacts.contactList]).toEqual([[], []]);
  });
});

describe('the submission', () => {
  test('sends the list in the order shown and reloads the members of the details on screen', async () => {
    const contacts = await contactsAgainst([
      on('POST', '/api/v1/tontines/7/membres', () => ({ status: 201, body: { message: 'Membres ajoutés' } })),
    ]);
    // The contact controller receives no reference to this one, so the registry is what links
    // them. The client and store are separate, but the server is the same.
    const details = registry.put(
      TontineDetailsController,
      new TontineDetailsController(
        new KuviaTontineRepo(new ApiClient(await freshLocalStore({ token: 'tok-1' }), { baseUrl: server!.url })),
      ),
    );
    await details.getTontineMembres(7, false);
    await contacts.getMembres(7);
    contacts.addToMemberList(new Membre({ ...mariam }));
    // [4, 5, 6] becomes [6, 4, 5], so the member added last is sent with ordre 1.
    contacts.moveMember(2, 0);
    const result = await contacts.addMembre(bodyOf(contacts), 7);
    expect(result).toMatchObject({ isSuccess: true, message: 'Membres ajoutés' });
    const sent = server!.requests.find((request) => request.method === 'POST')!;
    expect(JSON.parse(sent.body)).toEqual({
      membres: [
        { id: 6, ordre: 1 },
        { id: 4, ordre: 2 },
        { id: 5, ordre: 3 },
      ],
    });
    await waitFor(() => expect(details.membres?.length).toBe(3));
  });

  test('nothing is sent before the current members have loaded, nor twice while a send runs', async () => {
    // Read by the handler at each request, so changing it later makes the load succeed without
    // starting a new server.
    let membresStatus = 500;
    const contacts = await contactsAgainst([
      on('GET', '/api/v1/tontines/7/membres', () =>
        membresStatus === 200
          ? { status: 200, body: { membres: [createur] } }
          : { status: membresStatus, body: { errors: [{ code: 'x', message: 'Erreur' }] } },
      ),
      on('POST', '/api/v1/tontines/7/membres', () => ({ status: 200, body: { message: 'ok' }, delayMs: 100 })),
    ]);
    await contacts.getMembres(7);
    expect(contacts).toMatchObject({ isMembresLoaded: false, membresLoadFailed: true });
    // Local edits are still accepted after the failed load, so the refusal below cannot come from
    // an empty list.
    contacts.addToMemberList(new Membre({ id: 6 }));
    expect((await contacts.addMembre(bodyOf(contacts), 7)).isSuccess).toBe(false);
    expect(server!.requests.some((request) => request.method === 'POST')).toBe(false);

    membresStatus = 200;
    await contacts.getMembres(7);
    // Both calls start before a reply arrives, and the 100 ms delay keeps the first POST open. The
    // second call gets a failed result of its own instead of sharing the first one.
    const [first, second] = await Promise.all([
      contacts.addMembre(bodyOf(contacts), 7),
      contacts.addMembre(bodyOf(contacts), 7),
    ]);
    expect([first.isSuccess, second.isSuccess]).toEqual([true, false]);
    expect(server!.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  test('a refused submission returns the service message and leaves the list as it was', async () => {
    const contacts = await contactsAgainst([
      on('POST', '/api/v1/tontines/7/membres', () => ({
        status: 422,
        body: {
          errors: [{ code: 'membres_invalides', message: 'Le créateur doit faire partie des membres de la tontine' }],
        },
      })),
    ]);
    await contacts.getMembres(7);
    // Editing before the refusal makes the final [5] meaningful: the 422 neither brings the
    // removed member back nor clears the list.
    contacts.removeToMemberList(contacts.memberList[0]);
    const result = await contacts.addMembre(bodyOf(contacts), 7);
    expect(result).toMatchObject({
      isSuccess: false,
      message: 'Le créateur doit faire partie des membres de la tontine',
    });
    expect(ids(contacts.memberList)).toEqual([5]);
  });
});
