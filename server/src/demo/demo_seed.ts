/*
 * Fills the service with demo accounts and tontines in different states. Accounts are opened
 * first, which gives one token per person; the scenario is then played only if Awa has created no
 * tontine yet, and the day's reminders run last. The scenario's writes go through the HTTP routes
 * with the acting person's token, so its steps must come in an order the service accepts.
 * DemoScenario shares the tokens, the starting day and the tontine codes between those steps, and
 * a refused step throws and ends the seeding.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../domain/passwords.js';
import { morningOf } from '../domain/reminders/reminder_job.js';
import { addDays, todayCalendarDate } from '../domain/tontine/calendar_date.js';
import { contributionWithFee } from '../domain/tontine/fees.js';
import { dateFinFor } from '../domain/tontine/schedule.js';
import type { Periodicite, TontineType } from '../domain/tontine/vocabulary.js';
import { isoNow } from '../clock.js';
import { SandboxSms } from '../ports/sms.js';
import { TontineRepository } from '../repositories/tontines.js';
import { UserRepository } from '../repositories/users.js';
import { DemoClient } from './demo_client.js';
import { DEMO_PEOPLE, type DemoPerson } from './demo_people.js';

export interface DemoAccount {
  name: string;
  telephone: string;
  password: string;
}

type Key = DemoPerson['key'];
type Tokens = Record<Key, string>;

interface TontineSpec {
  creator: Key;
  type: TontineType;
  libelle: string;
  periodicite: Periodicite;
  montant: number;
  /** Days from today to the first period (negative: already started). */
  startsIn: number;
  /** Members for a group, periods for a plan. */
  count: number;
  description: string;
}

interface PeriodeJson {
  id: number;
  montantCotisation: number;
  /**
   * 1 means paid; `pay` treats every other value as still owed.
   */
  isPaid: number;
}

class DemoScenario {
  private readonly client: DemoClient;
  /**
   * Read once, so that all the scenario's start dates count from the same day even if midnight
   * passes during the run.
   */
  private readonly today: string;
  /** The code of each tontine created, by id: a joiner finds it by its code. */
  private readonly codes = new Map<number, string>();

  constructor(
    private readonly app: FastifyInstance,
    private readonly tokens: Tokens,
  ) {
    this.client = new DemoClient(app);
    this.today = todayCalendarDate(app.kuvia.clock());
  }

  /**
   * Sends the amount together with the fee and end date worked out by the domain functions, then
   * returns the id that the later steps need. Only the code is read from the creation reply, so
   * the id comes from a search by that code.
   */
  async create(spec: TontineSpec): Promise<number> {
    const commission = this.app.kuvia.settings.current().commission;
    const withFee = contributionWithFee(commission, spec.montant);
    // A negative `startsIn` goes back in time: -35 gives a tontine that began five weeks ago.
    const dateDebut = addDays(this.today, spec.startsIn);
    const { code } = await this.client.send<{ code: string }>('POST', '/api/v1/tontines', this.tokens[spec.creator], {
      type: spec.type,
      libelle: spec.libelle,
      nbre_personne: spec.type === 'GROUPE' ? spec.count : 1,
      periodicite: spec.periodicite,
      montant_tontine: spec.montant,
      montant_tontine_frais: withFee.montantTontineFrais,
      frais: withFee.frais,
      date_debut: dateDebut,
      date_fin: dateFinFor(dateDebut, spec.periodicite, spec.count),
      description: spec.description,
    });
    const found = await this.client.send<{ tontines: Array<{ id: number }> }>(
      'GET',
      `/api/v1/tontines/search?numero=${code}`,
      this.tokens[spec.creator],
    );
    const id = found.tontines[0]?.id;
    if (id === undefined) throw new Error(`demo tontine ${spec.libelle} not found after creation`);
    this.codes.set(id, code);
    return id;
  }

  /** Each person is found by number first, as the member page does. */
  async members(creator: Key, id: number, people: Key[]): Promise<void> {
    // The lookups run in parallel, yet `ordre` comes from the position in `people` and not from
    // which reply arrives first. With ['ibrahim', 'awa', 'fatou'], Ibrahim gets 1, Awa 2 and Fatou
    // 3.
    const membres = await Promise.all(
      people.map(async (key, index) => {
        const found = await this.client.send<{ users: Array<{ id: number }> }>(
          'GET',
          `/api/v1/users/search?numero=${this.telephoneOf(key)}`,
          this.tokens[creator],
        );
        const user = found.users[0];
        if (!user) throw new Error(`demo user ${key} not found by number`);
        return { id: user.id, ordre: index + 1 };
      }),
    );
    await this.client.send('POST', `/api/v1/tontines/${id}/membres`, this.tokens[creator], { membres });
  }

  async launch(creator: Key, id: number): Promise<void> {
    await this.client.send('POST', `/api/v1/tontines/${id}/status`, this.tokens[creator], { statut: 'RUNNING' });
  }

  /**
   * The order of the returned list matters: `pay` takes its first entries and `payout` picks one
   * by index.
   */
  private async periodes(person: Key, id: number): Promise<PeriodeJson[]> {
    const reply = await this.client.send<{ periodicites: PeriodeJson[] }>(
      'GET',
      `/api/v1/tontines/${id}/periodicites`,
      this.tokens[person],
    );
    return reply.periodicites;
  }

  /** Pays, with Moov Money, what the person still owes of the first `count` periods. */
  async pay(person: Key, id: number, count: number): Promise<void> {
    // Cutting before filtering makes `count` a position, not a number of payments. After a call
    // with 1, a call with 2 pays just the second period; filtering first would pay the second and
    // the third.
    const owed = (await this.periodes(person, id)).slice(0, count).filter((p) => p.isPaid !== 1);
    // Payments go one after the other, in period order; a refused one throws and leaves the later
    // periods unpaid.
    for (const periode of owed) {
      await this.client.send('POST', '/api/v1/tontines/cotiser', this.tokens[person], {
        tontine: id,
        periode: periode.id,
        montant: periode.montantCotisation,
        provider: 'moov money',
        telephone: this.telephoneOf(person).slice(3),
        code_otp: '000000',
      });
    }
  }

  /** Pays a group's period out to a member, or a plan's savings to its saver. */
  async payout(creator: Key, id: number, montant: number, to?: { member: Key; periodIndex: number }): Promise<void> {
    // `periodIndex` counts from 0. Without `to`, or with an index past the end, the request
    // carries a null period.
    const periode = to ? (await this.periodes(creator, id))[to.periodIndex] : undefined;
    // Without `to` the money goes to the creator's own number and name, and the member fields are
    // sent empty.
    const receiver = to?.member ?? creator;
    const person = DEMO_PEOPLE.find((p) => p.key === receiver);
    await this.client.send('POST', '/api/v1/tontines/retirer', this.tokens[creator], {
      tontine: id,
      membre: to ? await this.userId(to.member) : null,
      periode: periode?.id ?? null,
      montant,
      numero_membre: to ? this.telephoneOf(to.member).slice(3) : '',
      moyen_paiement: 'Orange money',
      numero_paiement: this.telephoneOf(receiver).slice(3),
      nom_compte_mobile: person ? `${person.prenom} ${person.nom}` : '',
    });
  }

  /** Finds the tontine by its code, then asks to join it. */
  async ask(person: Key, id: number): Promise<number> {
    // The reply is not used; the search just has to succeed. A tontine that this scenario did not
    // create has no stored code and is searched with an empty one.
    await this.client.send('GET', `/api/v1/tontines/search?numero=${this.codes.get(id) ?? ''}`, this.tokens[person]);
    await this.client.send('POST', `/api/v1/tontines/${id}/send-request`, this.tokens[person], {
      type: 'join_to_tontine',
    });
    const mine = await this.client.send<{ requetes: Array<{ id: number; tontine: { id: number } | null }> }>(
      'GET',
      '/api/v1/users/requetes',
      this.tokens[person],
    );
    // The request's id is taken from the person's own list, matched by tontine. A request may have
    // no tontine, hence the optional access.
    const requete = mine.requetes.find((r) => r.tontine?.id === id);
    if (!requete) throw new Error('demo join request not found');
    return requete.id;
  }

  async decide(creator: Key, requestId: number, statut: 'ACCEPT' | 'REJECT'): Promise<void> {
    await this.client.send('POST', '/api/v1/tontines/confirm-request', this.tokens[creator], {
      request_id: requestId,
      statut,
    });
  }

  /**
   * Gives the full number, as used for searches. The payment fields drop its first three digits:
   * 22670000001 becomes 70000001.
   */
  private telephoneOf(key: Key): string {
    return DEMO_PEOPLE.find((p) => p.key === key)?.telephone ?? '';
  }

  private async userId(key: Key): Promise<number> {
    // Reads the repository directly instead of calling a route, so no token is involved.
    const user = await new UserRepository(this.app.kuvia.db).findByTelephone(this.telephoneOf(key));
    if (!user) throw new Error(`demo user ${key} missing`);
    return user.id;
  }
}

/** Tontines in every state: running, a plan on its way, waiting for members or for launch, finished. */
async function playScenario(s: DemoScenario): Promise<void> {
  // A monthly group of three that began 35 days ago, so its second period has started as well.
  const famille = await s.create({
    creator: 'awa',
    type: 'GROUPE',
    libelle: 'Tontine de la famille',
    periodicite: 'MENSUELLE',
    montant: 10000,
    startsIn: -35,
    count: 3,
    description: 'Chaque mois, un membre de la famille reçoit la cagnotte.',
  });
  await s.members('awa', famille, ['ibrahim', 'awa', 'fatou']);
  await s.launch('awa', famille);
  for (const person of ['awa', 'ibrahim', 'fatou'] as const) await s.pay(person, famille, 1);
  // The pot is 3 members × 10000 = 30000. It goes to Ibrahim, first in the order, once all three
  // have paid period 0.
  await s.payout('awa', famille, 30000, { member: 'ibrahim', periodIndex: 0 });
  // Period 0 is already paid, so this pays the second one for Awa and Ibrahim and leaves Fatou
  // owing hers.
  for (const person of ['awa', 'ibrahim'] as const) await s.pay(person, famille, 2);

  const tabaski = await s.create({
    creator: 'awa',
    type: 'INDIVIDUELLE',
    libelle: 'Épargne Tabaski',
    periodicite: 'HEBDOMADAIRE',
    montant: 2500,
    // The third week falls tomorrow: Awa finds its reminder in her inbox.
    startsIn: -13,
    count: 8,
    description: 'Mettre de côté pour la fête.',
  });
  await s.launch('awa', tabaski);
  // Pays the weeks that began 13 and 6 days ago. The third stays owed, which is what its reminder
  // is about.
  await s.pay('awa', tabaski, 2);

  const marche = await s.create({
    creator: 'fatou',
    type: 'GROUPE',
    libelle: 'Commerçantes du marché',
    periodicite: 'HEBDOMADAIRE',
    montant: 5000,
    startsIn: 7,
    count: 4,
    description: 'Les vendeuses du grand marché.',
  });
  // Two of the four places are filled and the group is not launched. Moussa's request is left
  // undecided, while Aminata's is refused.
  await s.members('fatou', marche, ['fatou', 'awa']);
  await s.ask('moussa', marche);
  // The inner call finishes first and supplies the request id to decide on.
  await s.decide('fatou', await s.ask('aminata', marche), 'REJECT');

  const bureau = await s.create({
    creator: 'awa',
    type: 'GROUPE',
    libelle: 'Tontine du bureau',
    periodicite: 'MENSUELLE',
    montant: 25000,
    startsIn: 5,
    count: 3,
    description: 'Prête à démarrer.',
  });
  await s.members('awa', bureau, ['awa', 'moussa']);
  // Awa and Moussa are two of the three members planned; accepting Aminata makes three. The launch
  // is left to whoever tries the demo.
  await s.decide('awa', await s.ask('aminata', bureau), 'ACCEPT');

  const amis = await s.create({
    creator: 'ibrahim',
    type: 'GROUPE',
    libelle: 'Amis du quartier',
    periodicite: 'JOURNALIERE',
    montant: 2000,
    startsIn: -10,
    count: 2,
    description: '',
  });
  await s.members('ibrahim', amis, ['ibrahim', 'awa']);
  await s.launch('ibrahim', amis);
  // Two daily periods that began 10 days ago are both over. Each member pays both, which makes a
  // pot of 2 × 2000 = 4000 per period, before the two payouts below hand them on.
  for (const person of ['ibrahim', 'awa'] as const) await s.pay(person, amis, 2);
  await s.payout('ibrahim', amis, 4000, { member: 'ibrahim', periodIndex: 0 });
  await s.payout('ibrahim', amis, 4000, { member: 'awa', periodIndex: 1 });

  // Starts in 3 days and is never launched here, so the returned id is not kept.
  await s.create({
    creator: 'moussa',
    type: 'INDIVIDUELLE',
    libelle: 'Projet moto',
    periodicite: 'MENSUELLE',
    montant: 25000,
    startsIn: 3,
    count: 12,
    description: 'Une moto pour livrer.',
  });
}

/** The reminders of the demo's day, as the morning's run gives them (at any hour: the demo has no one to wake). */
async function sendTodaysReminders(app: FastifyInstance): Promise<void> {
  await app.kuvia.reminders.run(morningOf(app.kuvia.clock()));
}

/** Registers a demo person as anyone registers: the code sent to the number confirms the account. */
async function signUp(app: FastifyInstance, client: DemoClient, person: DemoPerson, password: string): Promise<string> {
  const { nom, prenom, telephone } = person;
  const body = { nom, prenom, telephone, email: null, password, cm_firebase_token: null };
  await client.send('POST', '/api/v1/auth/register', null, body);
  const sms = app.kuvia.sms;
  // Registration must come first, since it sends the code read here. With another SMS sender there
  // is no code to read, and the seeding stops at the first person without an account.
  const code = sms instanceof SandboxSms ? sms.lastCodeTo(telephone) : null;
  if (code === null) throw new Error('the demo needs the SMS sandbox to read the registration codes');
  return (await client.send<{ token: string }>('POST', '/api/v1/auth/register/confirm', null, { telephone, code }))
    .token;
}

/** Signs each demo person up, or gives them the new password when they exist already. */
async function openAccounts(app: FastifyInstance, password: string): Promise<Tokens> {
  const client = new DemoClient(app);
  const users = new UserRepository(app.kuvia.db);
  // Hashed once and reused for every existing account, as they all get the same password.
  const hash = await hashPassword(password);
  const tokens: Partial<Tokens> = {};
  for (const person of DEMO_PEOPLE) {
    const existing = await users.findByTelephone(person.telephone);
    if (existing) {
      // The new hash must be stored before the login below, which signs in with the new password.
      await users.updatePasswordHash(existing.id, hash, isoNow(app.kuvia.clock));
      const body = { telephone: person.telephone, password };
      tokens[person.key] = (await client.send<{ token: string }>('POST', '/api/v1/auth/login', null, body)).token;
    } else {
      tokens[person.key] = await signUp(app, client, person, password);
    }
  }
  // The cast holds because DEMO_PEOPLE covers all five keys and each pass of the loop sets a token
  // or throws.
  return tokens as Tokens;
}

/**
 * Fills the database with the demo people and their tontines; on a database seeded before, only
 * the passwords change. Returns the accounts to sign in with.
 */
export async function seedDemo(
  app: FastifyInstance,
  password: string,
): Promise<{ accounts: DemoAccount[]; seeded: boolean }> {
  // Runs on every call, even when the scenario is skipped, so the returned password works for old
  // and new accounts alike. It also ensures that Awa exists for the lookup below.
  const tokens = await openAccounts(app, password);
  const users = new UserRepository(app.kuvia.db);
  const awa = await users.findByTelephone(DEMO_PEOPLE[0]?.telephone ?? '');
  const tontines = new TontineRepository(app.kuvia.db, app.kuvia.storage.engine);
  // Awa creates the scenario's first tontine, so a count above 0 is taken to mean that it was
  // played before. This keeps a second run from doubling the tontines.
  const seeded = awa !== undefined && (await tontines.countCreatedBy(awa.id)) === 0;
  if (seeded) {
    await playScenario(new DemoScenario(app, tokens));
    // Comes after the scenario because the reminders concern the tontines it has just created.
    await sendTodaysReminders(app);
  }
  // Carries the password in clear so that the caller can show it; the database gets a hash.
  const accounts = DEMO_PEOPLE.map((p) => ({ name: `${p.prenom} ${p.nom}`, telephone: p.telephone, password }));
  return { accounts, seeded };
}
