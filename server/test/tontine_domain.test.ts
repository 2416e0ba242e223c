/*
 * Checks the rules of tontines as plain functions, with no service or database: facts go in, and a
 * value or a refusal with status and code comes out. The tests follow the life of a tontine, from
 * fee and schedule through creation, editing and launch to contributions, payouts and join
 * requests. Most are tables whose rows change one thing about a shared valid example, so a failing
 * row names the rule that moved. In those examples user 1 is the creator, 2 and 3 are members and
 * 9 is an outsider.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkContribution, type PeriodeFacts } from '../src/domain/tontine/contribution_rules.js';
import { contributionWithFee } from '../src/domain/tontine/fees.js';
import { checkCanAskToJoin, checkCanDecide } from '../src/domain/tontine/join_request_rules.js';
import { periodesAtLaunch } from '../src/domain/tontine/launch_periodes.js';
import {
  checkCanEdit,
  checkCanLaunch,
  checkCanRemoveMember,
  checkCanView,
  type TontineFacts,
} from '../src/domain/tontine/lifecycle.js';
import { checkMembreList } from '../src/domain/tontine/membre_list.js';
import { generateNumero, NUMERO_ALPHABET } from '../src/domain/tontine/numero.js';
import { checkGroupPayout, checkPlanPayout, isFinished } from '../src/domain/tontine/payout_rules.js';
import { dateFinFor, periodCountBetween, periodDates } from '../src/domain/tontine/schedule.js';
import { checkTontineBody, type TontineForm, type TontinePlan } from '../src/domain/tontine/tontine_plan.js';
import type { Commission } from '../src/settings/remote_settings.js';

/**
 * The bands meet without a gap for whole amounts: 50000 still pays 3 percent, 50001 already 2.5.
 */
const bands: Commission = {
  plage_un: '1000-50000',
  taux_un: 3.0,
  plage_deux: '50001-150000',
  taux_deux: 2.5,
  plage_trois: '150001-300000',
  taux_trois: 2.0,
  plage_quatre: '>300000',
  taux_quatre: 1.5,
};
/**
 * Settings without bands. A fee is still charged then, as the fee cases show: 195 on 5000, which
 * is 3.9 percent, despite the zero rates here.
 */
const noBands: Commission = {
  plage_un: null,
  taux_un: 0,
  plage_deux: null,
  taux_deux: 0,
  plage_trois: null,
  taux_trois: 0,
  plage_quatre: null,
  taux_quatre: 0,
};
const rules = { minAmount: 1000, maxAmount: 300000, commission: bands };

describe('fee', () => {
  test('the contribution with fee follows the bands and is rounded up to the next franc', () => {
    // 2.5 percent of 50001 is 1250.025, rounded up to 1251, which makes 51252. Without bands, 3.9
    // percent of 1001 is 39.039, so the fee is 40.
    const cases: Array<[Commission, number, number]> = [
      [bands, 2000, 2060],
      [bands, 50001, 51252],
      [bands, 300001, 304502],
      [noBands, 5000, 5195],
      [noBands, 1001, 1041],
    ];
    for (const [commission, montant, withFee] of cases) {
      assert.deepEqual(contributionWithFee(commission, montant), {
        montantTontineFrais: withFee,
        frais: withFee - montant,
      });
    }
  });
});

describe('schedule', () => {
  test('periods lie one period length apart, months of 30 days', () => {
    // The third date is 60 days after the first. Calendar months would have given 1 April and 1
    // May.
    assert.deepEqual(periodDates('2024-03-01', 'MENSUELLE', 3), ['2024-03-01', '2024-03-31', '2024-04-30']);
    // The first period falls on the start itself, so five periods span four steps: 4 × 30 = 120
    // days. Thirty quarters span 29 × 90 = 2610 days, and a single period ends on the day it
    // starts.
    assert.equal(dateFinFor('2024-03-01', 'MENSUELLE', 5), '2024-06-29');
    assert.equal(dateFinFor('2024-03-01', 'TRIMESTRIELLE', 30), '2031-04-24');
    assert.equal(dateFinFor('2024-03-01', 'JOURNALIERE', 1), '2024-03-01');
  });

  test('a plan counts its periods from its dates, or refuses an end off the grid', () => {
    // 14 days hold two weekly steps, which makes three periods. 15 days are no multiple of 7, and
    // an end before the start counts nothing either.
    assert.equal(periodCountBetween('2024-03-01', '2024-03-15', 'HEBDOMADAIRE'), 3);
    assert.equal(periodCountBetween('2024-03-01', '2024-03-16', 'HEBDOMADAIRE'), null);
    assert.equal(periodCountBetween('2024-03-15', '2024-03-01', 'HEBDOMADAIRE'), null);
    // 30 February must give null and not roll over to 1 March, from which the daily count would
    // work.
    assert.equal(periodCountBetween('2024-02-30', '2024-03-15', 'JOURNALIERE'), null);
  });

  test('a launch gives a group one period per member in take order, a plan one per step', () => {
    // The order of the list decides who takes when, not the size of the ids: 7 comes first, then
    // 3, then 9. Positions start at 1.
    const groupe = periodesAtLaunch({
      type: 'GROUPE',
      periodicite: 'HEBDOMADAIRE',
      dateDebut: '2024-03-01',
      dateFin: '2024-03-15',
      montantTontineFrais: 5195,
      membresInOrder: [7, 3, 9],
    });
    assert.deepEqual(
      groupe.map((p) => [p.position, p.libelle, p.preneurId, p.montantCotisation]),
      [
        [1, '2024-03-01', 7, 5195],
        [2, '2024-03-08', 3, 5195],
        [3, '2024-03-15', 9, 5195],
      ],
    );
    const plan = periodesAtLaunch({
      type: 'INDIVIDUELLE',
      periodicite: 'JOURNALIERE',
      dateDebut: '2024-03-01',
      dateFin: '2024-03-04',
      montantTontineFrais: 1041,
      membresInOrder: [7],
    });
    assert.deepEqual(
      plan.map((p) => p.libelle),
      ['2024-03-01', '2024-03-02', '2024-03-03', '2024-03-04'],
    );
    // A plan has a single member, who takes each of its periods.
    assert.ok(plan.every((p) => p.preneurId === 7));
  });
});

describe('creation and edit body', () => {
  // The valid body that the cases vary. 5000 lies in the first band, so the fee is 3 percent, 150,
  // and the total 5150; three monthly periods from 1 March end on 30 April.
  const groupe: TontineForm = {
    type: 'GROUPE',
    libelle: 'Famille',
    nbre_personne: 3,
    periodicite: 'MENSUELLE',
    montant_tontine: 5000.0,
    montant_tontine_frais: 5150.0,
    frais: 150.0,
    date_debut: '2024-03-01',
    date_fin: '2024-04-30',
    description: '',
  };

  test('a body that follows the rules becomes a plan', () => {
    const checked = checkTontineBody(groupe, rules);
    assert.ok(checked.ok);
    assert.equal(checked.value.periodCount, 3);
    assert.equal(checked.value.montantTontineFrais, 5150);
    const plan = checkTontineBody(
      { ...groupe, type: 'INDIVIDUELLE', nbre_personne: 1, periodicite: 'HEBDOMADAIRE', date_fin: '2024-03-15' },
      rules,
    );
    assert.ok(plan.ok);
    // Here the count comes from the dates, two weeks apart, and not from the one person.
    assert.equal(plan.value.periodCount, 3);
  });

  test('each broken rule is refused with its code', () => {
    // Some rows break more than one rule, and the code shows which is reported first. A group of
    // one no longer fits its end date, yet the size is named; 300001 no longer fits its fee, yet
    // the amount is named. The fee of 195 would be right for 5000 without bands, but these rules
    // have bands.
    const cases: Array<[string, Partial<TontineForm>, string]> = [
      ['one member in a group', { nbre_personne: 1 }, 'nbre_personne'],
      ['a plan of two people', { type: 'INDIVIDUELLE', nbre_personne: 2 }, 'nbre_personne'],
      ['below the minimum', { montant_tontine: 999, montant_tontine_frais: 1029, frais: 30 }, 'montant_tontine'],
      ['above the maximum', { montant_tontine: 300001 }, 'montant_tontine'],
      ['an amount with cents', { montant_tontine: 5000.5 }, 'montant_tontine'],
      ['a fee not from the bands', { montant_tontine_frais: 5195.0, frais: 195.0 }, 'frais'],
      ['a fee that does not add up', { frais: 100.0 }, 'frais'],
      ['a start that is no date', { date_debut: '2024-13-01' }, 'date_debut'],
      ['an end one period short', { date_fin: '2024-03-31' }, 'date_fin'],
      ['a plan of two periods', { type: 'INDIVIDUELLE', nbre_personne: 1, date_fin: '2024-03-31' }, 'date_fin'],
    ];
    for (const [name, change, code] of cases) {
      const checked = checkTontineBody({ ...groupe, ...change }, rules);
      // An accepted body becomes the word `accepted`, so a rule that stopped working fails with
      // the name of its row.
      assert.equal(checked.ok ? 'accepted' : checked.refusal.code, code, name);
    }
  });
});

/**
 * Already full, with three members for three places. Cases that need a free place or a lone
 * creator replace `memberIds`.
 */
const pending: TontineFacts = {
  statut: 'PENDING',
  type: 'GROUPE',
  createurId: 1,
  nbrePersonne: 3,
  memberIds: [1, 2, 3],
  hasPayment: false,
  periodicite: 'MENSUELLE',
  dateDebut: '2024-03-01',
  dateFin: '2024-04-30',
  montantTontine: 5000,
};
const running: TontineFacts = { ...pending, statut: 'RUNNING' };
/**
 * Unchanged, this plan asks for just what `pending` already has, so an edit differs in the fields
 * a case names and nothing else.
 */
const plan = (change: Partial<TontinePlan>): TontinePlan => ({
  type: 'GROUPE',
  libelle: 'Famille',
  nbrePersonne: 3,
  periodicite: 'MENSUELLE',
  montantTontine: 5000,
  montantTontineFrais: 5150,
  frais: 150,
  dateDebut: '2024-03-01',
  dateFin: '2024-04-30',
  description: '',
  periodCount: 3,
  ...change,
});
/**
 * Joins status and code into one text, such as `409 type_fige`, so one comparison covers both.
 */
const outcome = (checked: { ok: boolean; refusal?: { status: number; code: string } }): string =>
  checked.ok ? 'ok' : `${checked.refusal?.status} ${checked.refusal?.code}`;

describe('who may do what, and when', () => {
  test('only members see a tontine', () => {
    assert.equal(outcome(checkCanView(pending, 2)), 'ok');
    // An outsider gets 404 and not 403, which would reveal that the tontine exists.
    assert.equal(outcome(checkCanView(pending, 9)), '404 not_found');
  });

  test('edits keep what the tontine already relies on', () => {
    const paid = { ...running, hasPayment: true };
    const alone = { ...pending, memberIds: [1] };
    // What may change shrinks in steps. While pending, type and size are free as long as the
    // present members still fit. From the launch on, type and size are fixed, but the dates may
    // still move. The first payment fixes the dates, the periodicity and the amount too, and a new
    // name stays possible. A finished tontine takes no edit, even from its creator.
    const cases: Array<[string, TontineFacts, number, TontinePlan, string]> = [
      ['creator renames', paid, 1, plan({ libelle: 'Amis' }), 'ok'],
      ['member edits', pending, 2, plan({}), '403 not_creator'],
      ['finished', { ...pending, statut: 'FINISHED' }, 1, plan({}), '409 tontine_cloturee'],
      ['pending changes type', alone, 1, plan({ type: 'INDIVIDUELLE', nbrePersonne: 1 }), 'ok'],
      [
        'pending becomes a plan of its members',
        pending,
        1,
        plan({ type: 'INDIVIDUELLE', nbrePersonne: 1 }),
        '422 nbre_personne',
      ],
      [
        'pending shrinks below its members',
        pending,
        1,
        plan({ nbrePersonne: 2, dateFin: '2024-03-31' }),
        '422 nbre_personne',
      ],
      ['running changes type', running, 1, plan({ type: 'INDIVIDUELLE', nbrePersonne: 1 }), '409 type_fige'],
      ['running group resized', running, 1, plan({ nbrePersonne: 4, dateFin: '2024-05-30' }), '409 nbre_personne_fige'],
      ['running moves start before paying', running, 1, plan({ dateDebut: '2024-03-02', dateFin: '2024-05-01' }), 'ok'],
      ['paid moves start', paid, 1, plan({ dateDebut: '2024-03-02', dateFin: '2024-05-01' }), '409 calendrier_fige'],
      [
        'paid changes periodicity',
        paid,
        1,
        plan({ periodicite: 'JOURNALIERE', dateFin: '2024-03-03' }),
        '409 calendrier_fige',
      ],
      ['paid changes amount', paid, 1, plan({ montantTontine: 6000 }), '409 montant_fige'],
    ];
    for (const [name, facts, user, change, expected] of cases) {
      assert.equal(outcome(checkCanEdit(facts, user, change)), expected, name);
    }
  });

  test('members leave and are removed only before the launch', () => {
    // The two numbers are who acts and who is to go; equal numbers mean leaving. The creator
    // cannot leave, since the tontine would have nobody to run it, and a stranger to the tontine
    // gets a different 404 from a creator who names a non-member.
    const cases: Array<[string, TontineFacts, number, number, string]> = [
      ['creator removes a member', pending, 1, 2, 'ok'],
      ['member leaves', pending, 2, 2, 'ok'],
      ['member removes another', pending, 2, 3, '403 not_creator'],
      ['outsider leaves', pending, 9, 9, '404 not_found'],
      ['creator removes a stranger', pending, 1, 9, '404 membre_introuvable'],
      ['creator removes themself', pending, 1, 1, '409 createur_requis'],
      ['member leaves a running tontine', running, 2, 2, '409 tontine_demarree'],
    ];
    for (const [name, facts, user, membre, expected] of cases) {
      assert.equal(outcome(checkCanRemoveMember(facts, user, membre)), expected, name);
    }
  });

  test('the launch needs the creator and exactly the planned member count', () => {
    assert.equal(outcome(checkCanLaunch(pending, 1)), 'ok');
    assert.equal(outcome(checkCanLaunch(pending, 2)), '403 not_creator');
    assert.equal(outcome(checkCanLaunch(running, 1)), '409 tontine_demarree');
    const short = checkCanLaunch({ ...pending, memberIds: [1, 2] }, 1);
    assert.equal(outcome(short), '409 membres_incomplets');
    // The message gives the planned size first and the present count second, 3 and 2 here.
    assert.ok(!short.ok && short.refusal.message === 'Votre tontine doit avoir 3 membre(s), vous en avez 2.');
    // One member too many is refused as well: each member takes one period, and there are as many
    // periods as places.
    assert.equal(outcome(checkCanLaunch({ ...pending, memberIds: [1, 2, 3, 4] }, 1)), '409 membres_incomplets');
  });
});

describe('member list', () => {
  // Stands in for the lookup of users: ids below 10 exist, so 42 is unknown.
  const known = (id: number) => id < 10;
  const list = (...ids: number[]) => ids.map((id, index) => ({ id, ordre: index + 1 }));

  test('the list gives the take order, the creator anywhere in it', () => {
    // The arguments after the list are the creator, the size and the lookup. The creator may stand
    // second, but the table below shows that the list must contain them.
    const checked = checkMembreList(list(3, 1, 2), 1, 3, known);
    assert.ok(checked.ok);
    assert.deepEqual(checked.value, [3, 1, 2]);
  });

  test('broken lists are refused', () => {
    const cases: Array<[string, Array<{ id: number }>, string]> = [
      ['twice the same person', list(1, 2, 2), '422 membres'],
      ['an unknown user', list(1, 42), '404 utilisateur_introuvable'],
      ['without the creator', list(2, 3), '422 membres'],
      ['more people than places', list(1, 2, 3, 4), '422 membres'],
    ];
    for (const [name, body, expected] of cases)
      assert.equal(outcome(checkMembreList(body, 1, 3, known)), expected, name);
  });

  test('a list longer than the size says how many to take out', () => {
    // The number to take out is the difference, and the noun follows it: 4 people for 3 places
    // leave `1 membre`, 6 for 2 leave `4 membres`.
    const cases: Array<[number, number, string]> = [
      [4, 3, 'Cette tontine est prévue pour 3 membres : retirez 1 membre de la liste'],
      [6, 2, 'Cette tontine est prévue pour 2 membres : retirez 4 membres de la liste'],
    ];
    for (const [count, size, message] of cases) {
      // The ids run from 1 to the count, so they are distinct, known and include the creator;
      // length is the one rule they break.
      const checked = checkMembreList(list(...Array.from({ length: count }, (_, i) => i + 1)), 1, size, known);
      assert.ok(!checked.ok && checked.refusal.message === message, message);
    }
  });
});

describe('contributions', () => {
  // Ids 11 to 13 differ from positions 1 to 3, so mixing up the two would fail. Status 0 is a
  // period not yet paid out.
  const periodes: PeriodeFacts[] = [1, 2, 3].map((position) => ({
    id: 10 + position,
    position,
    montantCotisation: 5150,
    statut: 0,
    preneurId: position,
  }));

  test('periods are paid in order, once, at their amount', () => {
    // The list holds the periods this person has already paid. With 11 paid, 12 is due, so 13 has
    // to wait and 11 itself is refused as a second payment. An id that is not among the periods,
    // like 99, is not found.
    const cases: Array<[string, number[], number, number, string]> = [
      ['first period', [], 11, 5150, 'ok'],
      ['next period', [11], 12, 5150, 'ok'],
      ['skipping a period', [11], 13, 5150, '409 periode_precedente_impayee'],
      ['second payment', [11], 11, 5150, '409 deja_paye'],
      ['wrong amount', [], 11, 5000, '422 montant'],
      ['another tontine period', [], 99, 5150, '404 periode_introuvable'],
    ];
    for (const [name, paid, periode, montant, expected] of cases) {
      assert.equal(outcome(checkContribution(periodes, new Set(paid), periode, montant)), expected, name);
    }
  });

  test('a period already paid out takes no more contributions, nor holds back the next one', () => {
    // Only the first period is closed, and the set of paid ones is empty. Period 11 then refuses
    // money although this person never paid it, and 12 opens although 11 is unpaid; otherwise one
    // missed period would block that person for good.
    const paidOut = periodes.map((p) => (p.position === 1 ? { ...p, statut: 1 } : p));
    assert.equal(outcome(checkContribution(paidOut, new Set(), 11, 5150)), '409 periode_cloturee');
    assert.equal(outcome(checkContribution(paidOut, new Set(), 12, 5150)), 'ok');
  });
});

describe('payouts', () => {
  // Member 1 took period 11, which is closed; member 2 takes period 12, which is open.
  const periodes: PeriodeFacts[] = [
    { id: 11, position: 1, montantCotisation: 5150, statut: 1, preneurId: 1 },
    { id: 12, position: 2, montantCotisation: 5150, statut: 0, preneurId: 2 },
  ];
  const balance = () => ({ netPaidIn: 10000, paidOut: 0 });

  test('a group payout names a member and an open period, within what came in', () => {
    // The limit is inclusive: 10000 came in and 10000 may go out, 10001 may not. Member 2 does not
    // take period 11 either, yet that row answers `periode_cloturee`, so a closed period is
    // reported before a wrong taker.
    const cases: Array<[string, number | null, number | null, number, string]> = [
      ['within the pot', 2, 12, 10000, 'ok'],
      ['above the pot', 2, 12, 10001, '409 montant_superieur'],
      ['closed period', 2, 11, 100, '409 periode_cloturee'],
      ['no member', null, 12, 100, '422 membre'],
      ['a stranger', 9, 12, 100, '422 membre'],
      ['a member who does not take that period', 1, 12, 100, '422 membre'],
      ['no period', 2, null, 100, '422 periode'],
    ];
    for (const [name, membreId, periodeId, montant, expected] of cases) {
      assert.equal(
        outcome(checkGroupPayout({ membreId, periodeId, montant }, [1, 2], periodes, balance)),
        expected,
        name,
      );
    }
  });

  test('a plan pays out what is left of the savings', () => {
    const request = { membreId: null, periodeId: null, montant: 4000 };
    // 10000 less 6000 leaves exactly the 4000 asked for; one franc more paid out leaves 3999, and
    // the request fails.
    assert.equal(outcome(checkPlanPayout(request, { netPaidIn: 10000, paidOut: 6000 })), 'ok');
    assert.equal(outcome(checkPlanPayout(request, { netPaidIn: 10000, paidOut: 6001 })), '409 montant_superieur');
  });

  test('a group ends with its last period closed, a plan once emptied as well', () => {
    const closed = periodes.map((p) => ({ ...p, statut: 1 }));
    assert.equal(isFinished(periodes, 0, 'GROUPE'), false);
    // The second argument is the money left. A group ends even with 500 over, while a plan stays
    // open until its saver has had everything.
    assert.equal(isFinished(closed, 500, 'GROUPE'), true);
    assert.equal(isFinished(closed, 500, 'INDIVIDUELLE'), false);
    assert.equal(isFinished(closed, 0, 'INDIVIDUELLE'), true);
    // No periods at all means not launched, not finished. A bare `every` over an empty list would
    // say true.
    assert.equal(isFinished([], 0, 'GROUPE'), false);
  });
});

describe('join requests', () => {
  test('a user who is not a member asks once, before the launch', () => {
    // `pending` is full, and the request is still allowed: places are counted when the creator
    // accepts, not when someone asks. The last argument says whether a request already exists.
    assert.equal(outcome(checkCanAskToJoin(pending, 9, false)), 'ok');
    assert.equal(outcome(checkCanAskToJoin(pending, 2, false)), '409 deja_membre');
    assert.equal(outcome(checkCanAskToJoin(pending, 9, true)), '409 demande_existante');
    assert.equal(outcome(checkCanAskToJoin(running, 9, false)), '409 tontine_demarree');
  });

  test('the creator decides once, and accepts only while a place is free', () => {
    const roomy = { ...pending, memberIds: [1, 2] };
    // The requester is always user 9. They get 403 when they try to decide, as they know of the
    // tontine, while user 5 has no tie to it and gets 404. A full tontine blocks accepting but not
    // rejecting, so the creator can still clear old requests.
    const cases: Array<[string, TontineFacts, number, 'PENDING' | 'ACCEPT', 'ACCEPT' | 'REJECT', string]> = [
      ['accept with room', roomy, 1, 'PENDING', 'ACCEPT', 'ok'],
      ['accept when full', pending, 1, 'PENDING', 'ACCEPT', '409 tontine_complete'],
      ['reject when full', pending, 1, 'PENDING', 'REJECT', 'ok'],
      ['a member decides', roomy, 2, 'PENDING', 'ACCEPT', '403 not_creator'],
      ['the requester decides', roomy, 9, 'PENDING', 'ACCEPT', '403 not_creator'],
      ['a stranger decides', roomy, 5, 'PENDING', 'ACCEPT', '404 not_found'],
      ['decided twice', roomy, 1, 'ACCEPT', 'REJECT', '409 demande_traitee'],
      ['accept after the launch', { ...roomy, statut: 'RUNNING' }, 1, 'PENDING', 'ACCEPT', '409 tontine_demarree'],
    ];
    for (const [name, facts, user, statut, decision, expected] of cases) {
      assert.equal(outcome(checkCanDecide(facts, user, statut, 9, decision)), expected, name);
    }
  });
});

test('codes are 8 characters without look-alikes', () => {
  // The codes are random, so 50 of them, 400 characters, are drawn to give a wrong letter a fair
  // chance to show.
  for (let i = 0; i < 50; i += 1) {
    const code = generateNumero();
    assert.match(code, /^[A-Z2-9]{8}$/);
    assert.ok([...code].every((c) => NUMERO_ALPHABET.includes(c)) && !/[01OIL]/.test(code));
  }
});
