/*
 * Runs the reminder job at chosen moments and checks who is told, about which period, in what
 * words and by which channel. The tests set up accounts, tontines and payments through the
 * fixtures, place the service's clock with moveTo, call the job, then read back the person's
 * entries, texts and push messages. Reminders pile up in one service from run to run, so the order
 * of moving the clock, paying and running decides what is sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from '../src/domain/tontine/calendar_date.js';
import { call, firstError, signUp, startService, type SignedUp, type TestService } from './helpers.js';
import {
  firstMorning,
  moveTo,
  registerDevice,
  remindersIn,
  remindersTexted,
  runningTontine,
  setReminders,
  type ReminderTontine,
} from './reminder_fixtures.js';
import { cotiser, periodesOf } from './tontine_fixtures.js';

/** "3 awa contribution_reminder Hebdo P1 push": the day, who, what, which tontine and period, how it came. */
type Line = string;

/**
 * The name is also the key under which month counts the entries it has read, so two people in one
 * list must not share it.
 */
interface Person {
  name: string;
  user: SignedUp;
  /** Their registered device, if any. */
  device?: string;
}

/** By day, then as text: the order within a day does not matter. */
function byDay(lines: Line[]): Line[] {
  // Compared as a number: as text, day 15 would come before day 2.
  const dayOf = (line: Line) => Number(line.split(' ')[0]);
  return [...lines].sort((a, b) => dayOf(a) - dayOf(b) || a.localeCompare(b));
}

/**
 * Runs the job at 08:00 each day from `start` for `days` days, doing each
 * day's payments first, and writes down every reminder each person gets.
 */
async function month(
  service: TestService,
  start: string,
  days: number,
  people: Person[],
  tontines: Map<number, { label: string; tontine: ReminderTontine }>,
  payments: Map<number, Array<() => Promise<void>>>,
): Promise<Line[]> {
  const lines: Line[] = [];
  // How many entries of each person are already written down. The full list is read again each day
  // and the slice below skips this many from the front, so new entries must come after old ones.
  const seen = new Map<string, number>();
  for (let day = 0; day < days; day += 1) {
    moveTo(service, start, day);
    // Payments come before the run, so a period paid on day 8 already counts as paid when day 8's
    // reminders are chosen.
    for (const pay of payments.get(day) ?? []) await pay();
    await service.app.kuvia.reminders.run();
    for (const { name, user, device } of people) {
      const entries = await remindersIn(service, user);
      const texts = remindersTexted(service, user.telephone);
      // Sent pushes are not cleared between days, so this is the person's whole history. Without a
      // device the comparison is with undefined, which equals no token string, and the list is
      // empty.
      const pushed = service.push.sent.filter((m) => m.token === device).map((m) => m.data.body);
      for (const entry of entries.slice(seen.get(name) ?? 0)) {
        const { label, tontine } = tontines.get(entry.data.tontine_id ?? 0) ?? { label: '?', tontine: undefined };
        // The period's place counted from one: index 0 gives P1. An id the tontine does not have
        // gives P0 (-1 + 1), and an unknown tontine gives P-1 (-2 + 1), so a wrong link shows up
        // in the line.
        const periode = `P${(tontine?.periodes.indexOf(entry.data.periode_id ?? 0) ?? -2) + 1}`;
        const sms = texts.filter((t) => t === entry.data.description).length;
        const push = pushed.filter((t) => t === entry.data.description).length;
        // The same words sent on several days count more than once, hence above zero rather than
        // exactly one. A reminder that came both ways, or neither, is written with its counts,
        // such as sms1+push1, which no expected line contains.
        const channel = sms > 0 && push === 0 ? 'sms' : push > 0 && sms === 0 ? 'push' : `sms${sms}+push${push}`;
        lines.push(`${day} ${name} ${entry.data.type} ${label} ${periode} ${channel}`);
      }
      seen.set(name, entries.length);
    }
  }
  return byDay(lines);
}

/**
 * Both ends are included: 9 to 11 gives three lines, 3 to 3 gives one.
 */
function everyDay(from: number, to: number, line: string): Line[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i} ${line}`);
}

describe('contribution reminders over a month', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('tells each member and creator what they must know, once, on the day, by push or by SMS', async () => {
    const start = firstMorning(service);
    const awa = await signUp(service);
    const boukary = await signUp(service, { prenom: 'Boukary', nom: 'Sawadogo' });
    const chantal = await signUp(service, { prenom: 'Chantal', nom: 'Kaboré' });
    // Awa is reached by push; the other two have no device and are reached by SMS. Chantal's
    // switched-off preference removes her contribution_reminder lines but not her
    // contribution_late ones.
    await registerDevice(service, awa, 'device-awa');
    await setReminders(service, chantal, false);
    const day = (n: number) => addDays(start, n);
    // Due on days 3, 10 and 17. Awa, first in the list, is the one who gets the creator's
    // messages, members_late and payout_ready.
    const hebdo = await runningTontine(service, [awa, boukary, chantal], {
      type: 'GROUPE',
      libelle: 'Hebdo',
      periodicite: 'HEBDOMADAIRE',
      dateDebut: day(3),
      dateFin: day(17),
    });
    // Due on day 1, so a notice two days ahead would fall before the first run; the run of day 0
    // gives it instead.
    const mois = await runningTontine(service, [awa, boukary], {
      type: 'GROUPE',
      libelle: 'Mois',
      periodicite: 'MENSUELLE',
      dateDebut: day(1),
      dateFin: day(31),
    });
    // A plan of one person, due on days 7, 14, 21 and 28. It brings Boukary his own reminders but
    // no members_late or payout_ready.
    const plan = await runningTontine(service, [boukary], {
      type: 'INDIVIDUELLE',
      libelle: 'Plan',
      periodicite: 'HEBDOMADAIRE',
      dateDebut: day(7),
      dateFin: day(28),
    });
    // Returns a function, so the payment is made when month reaches its day, on the period as
    // fetched then. The index counts from zero: index 0 is the period the lines call P1.
    const pay = (person: SignedUp, tontine: ReminderTontine, index: number) => async () => {
      const periode = (await periodesOf(service, person, tontine.id)).find((p) => p.id === tontine.periodes[index]);
      assert.ok(periode);
      assert.equal((await cotiser(service, person, tontine.id, periode)).status, 201);
    };
    // Keyed by day and placed around the due dates. Boukary pays the weekly P1 on day 3, its due
    // day, and is not late; Chantal pays it on day 5, after the late notice of day 4. Nobody pays
    // the weekly P3 or the monthly group, so their members_late lines run to the end.
    const payments = new Map<number, Array<() => Promise<void>>>([
      [2, [pay(awa, hebdo, 0)]],
      [3, [pay(boukary, hebdo, 0)]],
      [5, [pay(chantal, hebdo, 0)]],
      [6, [pay(boukary, plan, 0)]],
      [8, [pay(awa, hebdo, 1), pay(boukary, hebdo, 1), pay(chantal, hebdo, 1)]],
      [13, [pay(boukary, plan, 1)]],
      [23, [pay(boukary, plan, 2)]],
      [27, [pay(boukary, plan, 3)]],
    ]);
    const tontines = new Map([
      [hebdo.id, { label: 'Hebdo', tontine: hebdo }],
      [mois.id, { label: 'Mois', tontine: mois }],
      [plan.id, { label: 'Plan', tontine: plan }],
    ]);
    const people = [
      { name: 'awa', user: awa, device: 'device-awa' },
      { name: 'boukary', user: boukary },
      { name: 'chantal', user: chantal },
    ];
    const lines = await month(service, start, 31, people, tontines, payments);

    // The rhythm behind the lines: an unpaid member is reminded once, two days ahead, and told
    // once that they are late, the day after the due date. From that day the creator gets
    // members_late daily until the period is paid, then payout_ready once. For the weekly P3, due
    // on day 17, that means a reminder on day 15 and late notices from day 18.
    const expected: Line[] = [
      // The monthly group's first period is due tomorrow; the weekly group's in three days.
      '0 awa contribution_reminder Mois P1 push',
      '0 boukary contribution_reminder Mois P1 sms',
      // Chantal turned reminders off.
      '1 awa contribution_reminder Hebdo P1 push',
      '1 boukary contribution_reminder Hebdo P1 sms',
      // Nobody paid the monthly period: each is told once, the creator every day.
      '2 awa contribution_late Mois P1 push',
      '2 awa members_late Mois P1 push',
      '2 boukary contribution_late Mois P1 sms',
      ...everyDay(3, 3, 'awa members_late Mois P1 push'),
      // Chantal missed the weekly period: she is told even with reminders off.
      '4 awa members_late Mois P1 push',
      '4 awa members_late Hebdo P1 push',
      '4 chantal contribution_late Hebdo P1 sms',
      // She paid: the creator can pay the pot out.
      '5 awa members_late Mois P1 push',
      '5 awa payout_ready Hebdo P1 push',
      '5 boukary contribution_reminder Plan P1 sms',
      ...everyDay(6, 7, 'awa members_late Mois P1 push'),
      // Everyone paid the second weekly period before any reminder of it.
      '8 awa members_late Mois P1 push',
      '8 awa payout_ready Hebdo P2 push',
      ...everyDay(9, 11, 'awa members_late Mois P1 push'),
      '12 awa members_late Mois P1 push',
      '12 boukary contribution_reminder Plan P2 sms',
      ...everyDay(13, 14, 'awa members_late Mois P1 push'),
      '15 awa members_late Mois P1 push',
      '15 awa contribution_reminder Hebdo P3 push',
      '15 boukary contribution_reminder Hebdo P3 sms',
      ...everyDay(16, 17, 'awa members_late Mois P1 push'),
      '18 awa members_late Mois P1 push',
      '18 awa contribution_late Hebdo P3 push',
      '18 awa members_late Hebdo P3 push',
      '18 boukary contribution_late Hebdo P3 sms',
      '18 chantal contribution_late Hebdo P3 sms',
      '19 awa members_late Mois P1 push',
      '19 awa members_late Hebdo P3 push',
      '19 boukary contribution_reminder Plan P3 sms',
      ...['20', '21'].flatMap((d) => [`${d} awa members_late Mois P1 push`, `${d} awa members_late Hebdo P3 push`]),
      // The plan's third period went by unpaid.
      '22 awa members_late Mois P1 push',
      '22 awa members_late Hebdo P3 push',
      '22 boukary contribution_late Plan P3 sms',
      ...['23', '24', '25'].flatMap((d) => [
        `${d} awa members_late Mois P1 push`,
        `${d} awa members_late Hebdo P3 push`,
      ]),
      '26 awa members_late Mois P1 push',
      '26 awa members_late Hebdo P3 push',
      '26 boukary contribution_reminder Plan P4 sms',
      ...['27', '28'].flatMap((d) => [`${d} awa members_late Mois P1 push`, `${d} awa members_late Hebdo P3 push`]),
      // The monthly group's second period is due in two days: one reminder per member.
      '29 awa members_late Mois P1 push',
      '29 awa contribution_reminder Mois P2 push',
      '29 awa members_late Hebdo P3 push',
      '29 boukary contribution_reminder Mois P2 sms',
      '30 awa members_late Mois P1 push',
      '30 awa members_late Hebdo P3 push',
    ];
    assert.deepEqual(lines, byDay(expected));
  });
});

describe('the words of a reminder', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('names the amount, the tontine, the date in French, and the taker of a ready payout', async () => {
    const start = firstMorning(service);
    const awa = await signUp(service);
    const issa = await signUp(service, { prenom: 'Issa', nom: 'Traoré' });
    const tontine = await runningTontine(service, [awa, issa], {
      type: 'GROUPE',
      libelle: 'Tontine du quartier',
      periodicite: 'MENSUELLE',
      dateDebut: addDays(start, 1),
      dateFin: addDays(start, 31),
    });
    moveTo(service, start, 0);
    await service.app.kuvia.reminders.run();
    const [reminder] = await remindersIn(service, issa);
    // Date and formatter both use UTC, so the machine's time zone cannot shift the day. French
    // writes the first of a month as 1er; the pattern wants a space right after the leading 1, so
    // "1 mars" becomes "1er mars" and "11 mars" stays.
    const date = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' })
      .format(new Date(`${addDays(start, 1)}T00:00:00Z`))
      .replace(/^1 /, '1er ');
    assert.equal(reminder?.data.title, 'Rappel de cotisation');
    // The thousands separator is U+202F, a narrow no-break space; an ordinary space would not
    // match.
    assert.equal(
      reminder?.data.description,
      `Rappel : votre cotisation de 5\u202f150 Fcfa pour Tontine du quartier est attendue le ${date}.`,
    );
    assert.equal(reminder?.data.periode_id, tontine.periodes[0]);
    // Both members must pay before the next run, because payout_ready waits for the last
    // contribution.
    for (const person of [awa, issa]) {
      const [first] = await periodesOf(service, person, tontine.id);
      assert.ok(first);
      assert.equal((await cotiser(service, person, tontine.id, first)).status, 201);
    }
    await service.app.kuvia.reminders.run();
    const ready = (await remindersIn(service, awa)).find((entry) => entry.data.type === 'payout_ready');
    // The amount is the whole pot: two contributions of 5150 make 10300.
    assert.equal(
      ready?.data.description,
      `Tous les membres ont cotisé pour la période du ${date} : vous pouvez verser 10\u202f300 Fcfa à Awa Ouédraogo.`,
    );
  });
});

describe('quiet hours', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('holds every message from 21:00 to 07:00 and sends it at 07:00', async () => {
    const start = firstMorning(service);
    const awa = await signUp(service);
    const issa = await signUp(service, { prenom: 'Issa' });
    // The first period is two days after day 0, so a reminder is already due on the first evening
    // and the quiet runs have something to hold back.
    await runningTontine(service, [awa, issa], {
      type: 'GROUPE',
      libelle: 'Nuit',
      periodicite: 'MENSUELLE',
      dateDebut: addDays(start, 2),
      dateFin: addDays(start, 32),
    });
    for (const hour of [21, 23]) {
      moveTo(service, start, 0, hour);
      assert.deepEqual(await service.app.kuvia.reminders.run(), { outcome: 'quiet_hours' });
    }
    // Hour 6 is still quiet and hour 7 is not, which pins the end of the pause as hour 21 pins its
    // start.
    moveTo(service, start, 1, 6);
    assert.deepEqual(await service.app.kuvia.reminders.run(), { outcome: 'quiet_hours' });
    assert.equal((await remindersIn(service, issa)).length, 0);
    assert.deepEqual(remindersTexted(service, issa.telephone), []);
    moveTo(service, start, 1, 7);
    // One reminder for each of the two members: the three quiet runs neither used them up nor
    // added more.
    assert.deepEqual(await service.app.kuvia.reminders.run(), { outcome: 'done', sent: 2 });
    assert.equal((await remindersIn(service, issa)).length, 1);
  });
});

describe('the reminder preference', () => {
  let service: TestService;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  it('is on by default, kept by the service, and checked', async () => {
    const awa = await signUp(service);
    const read = () => call(service, 'GET', '/api/v1/users/reminder-preference', { token: awa.token });
    assert.deepEqual((await read()).body, { rappels_cotisation: true });
    await setReminders(service, awa, false);
    assert.deepEqual((await read()).body, { rappels_cotisation: false });
    // A missing value, a text and null are all refused, so none of them can pass for false.
    for (const body of [{}, { rappels_cotisation: 'non' }, { rappels_cotisation: null }]) {
      const reply = await call(service, 'PUT', '/api/v1/users/reminder-preference', { token: awa.token, body });
      assert.equal(reply.status, 422, JSON.stringify(body));
      assert.equal(firstError(reply).code, 'rappels_cotisation');
    }
    assert.equal((await call(service, 'GET', '/api/v1/users/reminder-preference')).status, 401);
  });
});

describe('the development run of the reminders', () => {
  it('exists only with the development outbox, and runs as the morning run of the day would', async () => {
    const plain = await startService();
    try {
      assert.equal((await call(plain, 'POST', '/api/v1/dev/reminders/run')).status, 404);
    } finally {
      await plain.close();
    }
    const service = await startService({ config: { devOutbox: true } });
    try {
      const awa = await signUp(service);
      const issa = await signUp(service, { prenom: 'Issa' });
      const today = firstMorning(service);
      // 23:00 lies in the quiet hours, when the job's plain run answers quiet_hours. The route
      // must still send both members their reminder.
      moveTo(service, today, 0, 23);
      await runningTontine(service, [awa, issa], {
        type: 'GROUPE',
        libelle: 'Soir',
        periodicite: 'MENSUELLE',
        dateDebut: addDays(today, 1),
        dateFin: addDays(today, 31),
      });
      const reply = await call(service, 'POST', '/api/v1/dev/reminders/run');
      assert.deepEqual(reply.body, { outcome: 'done', sent: 2 });
    } finally {
      await service.close();
    }
  });
});
