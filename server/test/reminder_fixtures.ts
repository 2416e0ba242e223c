/*
 * Shared steps for the reminder tests: placing the service's clock at a given hour, launching a
 * tontine through the API, and reading which reminders reached a person by inbox or SMS. A test
 * usually takes a start day from firstMorning, launches a tontine dated relative to it, then moves
 * the clock with moveTo to the moment the job should run. Both clock helpers work in UTC hours.
 */
import { addDays, todayCalendarDate } from '../src/domain/tontine/calendar_date.js';
import { REMINDER_KINDS } from '../src/domain/reminders/reminder_plan.js';
import { call, type SignedUp, type TestService } from './helpers.js';
import { createTontine, expectStatus, launch, periodesOf, setMembres, type Created } from './tontine_fixtures.js';

const DAY_MS = 86_400_000;

/** Moves the service's clock forward to `hour`:00 UTC (Ouagadougou) of day `day` counted from `start`. */
export function moveTo(service: TestService, start: string, day: number, hour = 8): void {
  const target = Date.parse(`${addDays(start, day)}T${String(hour).padStart(2, '0')}:00:00Z`);
  // The clock takes a distance, not a date. From 08:00 on day 0, asking for hour 9 of day 0
  // advances it by 3,600,000 ms.
  service.clock.advance(target - service.clock.now().getTime());
}

/** The first day whose 08:00 is still ahead of the clock. */
export function firstMorning(service: TestService): string {
  const now = service.clock.now();
  const today = todayCalendarDate(now);
  // At 07:59 the answer is today; from 08:00 on it is the next day, so moving to 08:00 of the
  // result goes forward.
  return now.getUTCHours() < 8 ? today : todayCalendarDate(new Date(now.getTime() + DAY_MS));
}

export interface ReminderTontine extends Created {
  /** Period ids in date order. */
  periodes: number[];
}

/** Creates, fills and launches a tontine whose first period falls on `dateDebut`. */
export async function runningTontine(
  service: TestService,
  membres: SignedUp[],
  body: { type: string; libelle: string; periodicite: string; dateDebut: string; dateFin: string },
): Promise<ReminderTontine> {
  // The first member creates the tontine, and their account makes the later calls too, so the list
  // must not be empty.
  const [creator] = membres as [SignedUp];
  const tontine = await createTontine(service, creator, {
    type: body.type,
    libelle: body.libelle,
    nbre_personne: membres.length,
    periodicite: body.periodicite,
    montant_tontine: 5000.0,
    montant_tontine_frais: 5150.0,
    frais: 150.0,
    date_debut: body.dateDebut,
    date_fin: body.dateFin,
    description: '',
  });
  // Members are set for the GROUPE type alone, and before the launch that follows.
  if (body.type === 'GROUPE') expectStatus(await setMembres(service, creator, tontine.id, membres), 200, 'members');
  expectStatus(await launch(service, creator, tontine.id), 200, 'launch');
  const periodes = (await periodesOf(service, creator, tontine.id)).map((p) => p.id);
  return { ...tontine, periodes };
}

export interface InboxEntry {
  id: number;
  data: { title: string; description: string; type: string; tontine_id: number | null; periode_id: number | null };
}

/** The reminders in a user's inbox, oldest first. */
export async function remindersIn(service: Pick<TestService, 'url'>, person: SignedUp): Promise<InboxEntry[]> {
  const reply = expectStatus(
    await call(service, 'GET', '/api/v1/notifications', { token: person.token }),
    200,
    'inbox',
  );
  // Widened to plain strings so that includes accepts any entry type; other notifications, such as
  // tontine_status, are filtered out.
  const kinds: readonly string[] = REMINDER_KINDS;
  return (reply.body as InboxEntry[]).filter((entry) => kinds.includes(entry.data.type));
}

export async function setReminders(service: TestService, person: SignedUp, wanted: boolean): Promise<void> {
  const body = { rappels_cotisation: wanted };
  expectStatus(
    await call(service, 'PUT', '/api/v1/users/reminder-preference', { token: person.token, body }),
    200,
    'preference',
  );
}

export async function registerDevice(service: TestService, person: SignedUp, token: string): Promise<void> {
  // Goes through POST with _method set to put, the form-style counterpart of a direct PUT to the
  // same route.
  const body = { _method: 'put', cm_firebase_token: token };
  expectStatus(
    await call(service, 'POST', '/api/v1/users/cm-firebase-token', { token: person.token, body }),
    200,
    'device',
  );
}

/** The reminders a number got by SMS (the codes of its registration left out). */
export function remindersTexted(service: TestService, telephone: string): string[] {
  return service.sms
    .messagesTo(telephone)
    .map((message) => message.text)
    .filter((text) => !text.startsWith('Kuvia : votre code'));
}
