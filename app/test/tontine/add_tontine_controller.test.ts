/*
 * Checks the form that creates or edits a tontine, from its own state to the request it sends. The
 * form tests stop the clock, change one input at a time and read the derived fields, while the
 * fee, bounds and refusal rules are called as plain functions. The sending tests put a real API
 * client and repository in front of a scripted server, so a body travels from buildBody through
 * createTontine or updateTontine to a recorded request. They set replies before sending, and share
 * the server and the global registry, which a hook clears afterwards.
 */
import { waitFor } from '@testing-library/react-native';

import { AddTontineController } from '@/controller/add_tontine_controller';
import { AuthController } from '@/controller/auth_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { TontineController } from '@/controller/tontine_controller';
import {
  amountBounds,
  montantACotiserText,
  submissionRefusal,
  type SubmissionChoices,
} from '@/controller/tontine_creation_rules';
import { registry } from '@/core/registry';
import { ApiClient } from '@/data/core/api_client';
import { Commission, Config } from '@/data/models/config';
import { Tontine } from '@/data/models/tontine';
import { AuthRepo } from '@/data/repositories/auth_repo';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../support/http_server';
import { freshLocalStore } from '../support/local_store';

import { formAt } from './end_date_cases';

/**
 * Months count from zero in the Date constructor, so 2 is March; the time is 10:00 in the local
 * zone.
 */
const march1 = new Date(2024, 2, 1, 10);

describe('form state', () => {
  test('a fresh form: a group of 2, daily, no take, the end on the begin moment, no length', () => {
    const form = formAt(march1);
    expect(form).toMatchObject({
      typeTontine: 'GROUPE',
      periodicite: 'JOURNALIERE',
      nbrePersonne: 2,
      nbrePeriode: 3,
      montantRamassage: 0,
      dureeText: '',
      dureeProgress: 0,
    });
    // Nothing has been computed yet: two daily members would end one day later, but the end date
    // and the length text are only worked out once something changes.
    expect(form.selectedEndDate.getTime()).toBe(march1.getTime());
    // Member choices run from 1 to 20, so a group of one can be picked and is only refused at
    // submission.
    expect(form.nbrePersonnes).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Period choices run from 3 to 30.
    expect(form.dureePeriod).toEqual(Array.from({ length: 28 }, (_, i) => i + 3));
  });

  test('a plan has one member and 3 periods; a group again has 2 members and keeps the periods', () => {
    const form = formAt(march1);
    form.changeType('INDIVIDUELLE');
    expect([form.nbrePersonne, form.nbrePeriode]).toEqual([1, 3]);
    // The 12 periods set while the form is a plan must survive the switch back to a group, whereas
    // the member count is set anew to 2.
    form.changeDureePeriod(12);
    form.changeType('GROUPE');
    expect([form.nbrePersonne, form.nbrePeriode]).toEqual([2, 12]);
  });

  test('the take follows members and amount, not the periodicity nor an erased amount', () => {
    const form = formAt(march1);
    form.changeNbrePersonne(4);
    form.setMontantMise('2500');
    // Four members at 2500 each give a take of 10000.
    expect(form.montantRamassage).toBe(10000);
    form.changePeriodicite('MENSUELLE');
    expect(form.montantRamassage).toBe(10000);
    // Neither an empty text nor one with letters reaches the stored amount, so the last valid 2500
    // and its take stay in place.
    form.setMontantMise('');
    form.setMontantMise('12a');
    expect([form.montantMise, form.montantRamassage]).toEqual([2500, 10000]);
  });

  // The take the service stores: a group's one period of every member, a plan's every period of its saver.
  test.each([
    ['GROUPE', 4, 'JOURNALIERE', '2500', 10000],
    ['GROUPE', 3, 'MENSUELLE', '10000', 30000],
    ['INDIVIDUELLE', 4, 'HEBDOMADAIRE', '10000', 40000],
    ['INDIVIDUELLE', 3, 'JOURNALIERE', '1000', 3000],
    ['INDIVIDUELLE', 30, 'TRIMESTRIELLE', '5000', 150000],
  ])('a %s of %i, %s, %s each: the take is %i', (type, count, periodicite, montant, prise) => {
    const form = formAt(march1);
    form.changeType(type);
    form.changePeriodicite(periodicite);
    // The count comes after the type, because changeType overwrites the number of members. A group
    // multiplies the amount by its members, a plan by its periods: 30 periods of 5000 make 150000.
    if (type === 'GROUPE') form.changeNbrePersonne(count);
    else form.changeDureePeriod(count);
    form.setMontantMise(montant);
    expect(form.montantRamassage).toBe(prise);
  });

  test('a plan loaded for an edit shows the take of its whole length', () => {
    const form = formAt(march1);
    // The number of periods is derived from the dates: 1 to 22 March is 21 days, or three weekly
    // steps, and the first payment adds one, giving 4 periods and 4 × 10000 = 40000.
    form.loadTontine(
      new Tontine({
        type: 'INDIVIDUELLE',
        periodicite: 'HEBDOMADAIRE',
        nbrePersonne: 1,
        dateDebut: new Date(2024, 2, 1),
        dateFin: new Date(2024, 2, 22),
      }),
      '10000',
    );
    expect([form.nbrePeriode, form.montantRamassage]).toEqual([4, 40000]);
  });

  test('the end date follows the begin date and cannot be set by hand', () => {
    const form = formAt(march1);
    form.changeNbrePersonne(3);
    // Three daily members need two steps after the first day, so a begin on 10 May ends on 12 May
    // at the same hour.
    form.setSelectedBeginDate(new Date(2024, 4, 10, 10));
    expect(form.selectedEndDate).toEqual(new Date(2024, 4, 12, 10));
    // The setter leaves the computed date alone; the end only moves when the inputs it depends on
    // do.
    form.setSelectedEndDate(new Date(2030, 0, 1));
    expect(form.selectedEndDate).toEqual(new Date(2024, 4, 12, 10));
  });

  test('resetting keeps the last number of periods', () => {
    const form = formAt(march1);
    form.changeType('INDIVIDUELLE');
    form.changeDureePeriod(12);
    form.setMontantMise('5000');
    // Type, members and amount return to their starting values, but the 12 periods stay instead of
    // falling back to 3.
    form.resetForm();
    expect(form).toMatchObject({ typeTontine: 'GROUPE', nbrePersonne: 2, nbrePeriode: 12, montantMise: 0 });
  });
});

describe('editing', () => {
  // Loading must reverse the end-date rule without drift, or saving an untouched tontine would
  // move its end. Five weekly periods span 4 × 7 = 28 days, and 6 January to 6 April 2025 is 90
  // days, which is three 30-day steps and so 4 periods.
  test.each([
    [
      'a plan of 5 weekly periods keeps its 5 periods',
      'INDIVIDUELLE',
      1,
      'HEBDOMADAIRE',
      '2025-01-06',
      '2025-02-03',
      5,
    ],
    ['a plan of 4 monthly periods keeps its 4 periods', 'INDIVIDUELLE', 1, 'MENSUELLE', '2025-01-06', '2025-04-06', 4],
    ['a group of 4 daily members', 'GROUPE', 4, 'JOURNALIERE', '2025-01-06', '2025-01-09', 3],
  ])('%s and its end date', (_case, type, nbrePersonne, periodicite, dateDebut, dateFin, nbrePeriode) => {
    const form = formAt(march1);
    form.loadTontine(Tontine.fromJson({ id: 4, type, nbrePersonne, periodicite, dateDebut, dateFin }), '5000');
    expect(form.nbrePersonne).toBe(nbrePersonne);
    // The period count is compared for plans only, since a group's length comes from its members.
    if (type === 'INDIVIDUELLE') expect(form.nbrePeriode).toBe(nbrePeriode);
    const body = form.buildBody({ libelle: 'x', montantText: '5000', montantACotiserText: '5150', description: '' });
    expect(body.toJson()).toMatchObject({ date_debut: dateDebut, date_fin: dateFin });
  });
});

/**
 * The rates are percentages, and the last band is open-ended, written with a leading ">" instead
 * of a range.
 */
const servedBands = Commission.fromJson({
  plage_un: '1000-50000',
  taux_un: 3.0,
  plage_deux: '50001-150000',
  taux_deux: 2.5,
  plage_trois: '150001-300000',
  taux_trois: 2.0,
  plage_quatre: '>300000',
  taux_quatre: 1.5,
});

describe('"Montant à cotiser": the amount with its fee, rounded up', () => {
  test.each([
    ['5000 in the first band', '5000', servedBands, '5150'],
    ["the first band's lower end", '1000', servedBands, '1030'],
    ['the second band', '50001', servedBands, '51252'],
    ["the third band's upper end", '300000', servedBands, '306000'],
    ['above the threshold', '300001', servedBands, '304502'],
    ['outside every band', '999', servedBands, '1038'],
    ['1001 without bands', '1001', undefined, '1041'],
    ['5000 without bands', '5000', undefined, '5195'],
  ])('%s', (_case, text, commission, expected) => {
    // The result is rounded up to a whole amount: 50001 at 2.5 % is 51251.025 and becomes 51252.
    // Where no band matches, or none are loaded, the fee is 3.9 %, so 999 gives 1037.961 and then
    // 1038.
    expect(montantACotiserText(text, commission)).toBe(expected);
  });

  test.each([
    ['an empty text empties it', '', ''],
    ['letters empty it', '12a', ''],
    ['0 leaves it as it is', '0', undefined],
  ])('%s', (_case, text, expected) => {
    // An empty string tells the caller to clear the field, while undefined tells it to leave the
    // field untouched.
    expect(montantACotiserText(text, servedBands)).toBe(expected);
  });
});

describe('bounds and counts at submission', () => {
  const settings = (fields: Record<string, unknown>) => Config.fromJson(fields);

  test.each([
    ['no settings loaded', undefined, [1000, 300000]],
    ['settings without bounds', settings({}), [1000, 300000]],
    ['settings without a maximum', settings({ min_amount: 500 }), [500, 300000]],
    ['settings with both', settings({ min_amount: 2000, max_amount: 100000 }), [2000, 100000]],
  ])('%s', (_case, config, [minimum, maximum]) => {
    // Each bound falls back on its own: a minimum of 500 without a maximum still gets the default
    // 300000.
    expect(amountBounds(config)).toEqual({ minimum, maximum });
  });

  // These base choices are acceptable as they stand, so each row below changes only what it is
  // about.
  const groupe = (fields: Partial<SubmissionChoices>): SubmissionChoices => ({
    montantText: '5000',
    typeTontine: 'GROUPE',
    nbrePersonne: 3,
    nbrePeriode: 3,
    ...fields,
  });
  const boundsMessage = 'Veuillez saisir un montant de cotisation compris entre 1000 et 300000';

  // Both bounds are inclusive: 1000 and 300000 pass while 999 and 300001 do not. Only one message
  // comes back, so the last row, wrong in amount and in members, fixes which check wins.
  test.each([
    ['999', groupe({ montantText: '999' }), boundsMessage],
    ['1000', groupe({ montantText: '1000' }), undefined],
    ['300000', groupe({ montantText: '300000' }), undefined],
    ['300001', groupe({ montantText: '300001' }), boundsMessage],
    ['a group of 1', groupe({ nbrePersonne: 1 }), 'Vous devez avoir au moins deux membres dans votre tontine.'],
    ['a plan of 1 member', groupe({ typeTontine: 'INDIVIDUELLE', nbrePersonne: 1 }), undefined],
    ['a group of 21', groupe({ nbrePersonne: 21 }), 'Une tontine de groupe compte au plus 20 membres'],
    [
      'a plan of 31 periods',
      groupe({ typeTontine: 'INDIVIDUELLE', nbrePeriode: 31 }),
      'Un plan individuel compte de 3 à 30 périodes',
    ],
    ['the bounds before the count', groupe({ montantText: '999', nbrePersonne: 1 }), boundsMessage],
  ])('%s', (_case, choices, refusal) => {
    // Undefined means the choices may be sent.
    expect(submissionRefusal(choices, { minimum: 1000, maximum: 300000 })).toBe(refusal);
  });
});

describe('sending', () => {
  let server: ScriptedServer | undefined;
  let replies: ScriptedReply[];

  // Clearing the registry keeps controllers registered by one test from being found by the next,
  // which would hold a client for a closed server.
  afterEach(async () => {
    await server?.close();
    server = undefined;
    registry.reset();
  });

  async function controllerAgainstServer(): Promise<AddTontineController> {
    // List requests get an empty list without using up a scripted reply, so a reload in the
    // background cannot take the answer meant for a POST or PUT. A write beyond the scripted
    // replies gets a 500.
    server = await startScriptedServer((request) =>
      request.path.startsWith('/api/v1/tontines?') || request.path.startsWith('/api/v1/tontines/last')
        ? { status: 200, body: { tontines: [] } }
        : (replies.shift() ?? { status: 500, body: {} }),
    );
    const store = await freshLocalStore({ token: 'tok-1' });
    const client = new ApiClient(store, { baseUrl: server.url });
    const repo = new KuviaTontineRepo(client);
    registry.reset();
    // The auth controller shares the client and the store with the repository under test, so both
    // work with the same token.
    registry.put(AuthController, new AuthController(new AuthRepo(client, store)));
    return new AddTontineController(repo, () => new Date(2024, 2, 1, 10));
  }

  // Sets the form to three monthly members at 5000 each, for a take of 15000. Two steps of 30 days
  // after 1 March put the end on 30 April.
  function filledForm(form: AddTontineController) {
    form.changePeriodicite('MENSUELLE');
    form.changeNbrePersonne(3);
    form.setMontantMise('5000');
    return form.buildBody({
      libelle: ' Tontine du marché ',
      montantText: '5000',
      montantACotiserText: '5150',
      description: '',
    });
  }

  test('the service receives the body as the form built it', async () => {
    replies = [{ status: 201, body: { message: 'Tontine créée avec succès', code: 'TN-4821' } }];
    const form = await controllerAgainstServer();
    const result = await form.createTontine(filledForm(form));

    // On success the result's message holds the tontine code from the reply, not the reply's own
    // text.
    expect(result).toEqual({ isSuccess: true, message: 'TN-4821' });
    const [request] = server!.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/v1/tontines']);
    // The raw text is compared, not parsed JSON, so key order, the ".0" on amounts and the spaces
    // around the name all count. The fee is the difference 5150 - 5000 = 150.
    expect(request.body).toBe(
      '{"type":"GROUPE","libelle":" Tontine du marché ","nbre_personne":3,"periodicite":"MENSUELLE",' +
        '"montant_tontine":5000.0,"montant_tontine_frais":5150.0,"frais":150.0,' +
        '"date_debut":"2024-03-01","date_fin":"2024-04-30","description":""}',
    );
  });

  test('a double tap sends one creation', async () => {
    replies = [{ status: 201, body: { code: 'TN-1' } }];
    const form = await controllerAgainstServer();
    const body = filledForm(form);
    // The second call starts while the first is still running and must get the very same result
    // object. Only one reply is scripted, so a second POST would be answered with a 500.
    const [first, second] = await Promise.all([form.createTontine(body), form.createTontine(body)]);
    expect(first).toBe(second);
    expect(server!.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(form.isSubmitting).toBe(false);
  });

  test('a refusal carries the service message and keeps the form', async () => {
    replies = [{ status: 422, body: { errors: [{ code: 'montant_invalide', message: 'Montant refusé' }] } }];
    const form = await controllerAgainstServer();
    const result = await form.createTontine(filledForm(form));
    expect(result).toEqual({ isSuccess: false, message: 'Montant refusé' });
    // The take of 3 × 5000 is still there, so the user can correct the form and send again.
    expect(form.montantRamassage).toBe(15000);
  });

  test('an update goes to the tontine and reloads only the lists that exist', async () => {
    replies = [{ status: 200, body: { message: 'Tontine modifiée avec succès', code: 'TN-9' } }];
    const form = await controllerAgainstServer();
    const tontines = new TontineController(
      new KuviaTontineRepo(new ApiClient(await freshLocalStore(), { baseUrl: server!.url })),
    );
    // Only a registered controller can be reloaded after the update. Its first load is awaited
    // here so that the order of requests below is fixed.
    registry.put(TontineController, tontines);
    await tontines.getTontines(false);

    const result = await form.updateTontine(9, filledForm(form));
    expect(result).toEqual({ isSuccess: true, message: 'TN-9' });
    // The reload is polled for, as it may still be under way when the update's result arrives.
    await waitFor(() =>
      expect(server!.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /api/v1/tontines?limit=50&offset=1',
        'PUT /api/v1/tontines/9',
        'GET /api/v1/tontines?limit=50&offset=1',
      ]),
    );
    // The update must not create this controller just to refresh it; findExisting looks it up
    // without making one.
    expect(registry.findExisting(LastTontineController)).toBeUndefined();
  });
});
