import { addDays } from '../tontine/calendar_date.js';
import type { TontineType } from '../tontine/vocabulary.js';
import {
  cotisationAttendue,
  cotisationEnRetard,
  membresEnRetard,
  versementPret,
  type ReminderText,
} from './reminder_texts.js';

/** The notice types of the reminders, as the inbox and push messages carry them. */
export const REMINDER_KINDS = ['contribution_reminder', 'contribution_late', 'members_late', 'payout_ready'] as const;
export type ReminderKind = (typeof REMINDER_KINDS)[number];

/** Kinds a member gets about their own contributions: at most one of them a day per tontine. */
export const MEMBER_KINDS: readonly ReminderKind[] = ['contribution_reminder', 'contribution_late'];

export interface MembreFacts {
  readonly userId: number;
  readonly displayName: string;
  readonly wantsReminders: boolean;
}

export interface OpenPeriode {
  readonly id: number;
  /** "2025-01-06". */
  readonly libelle: string;
  readonly montantCotisation: number;
  readonly preneurId: number | null;
}

export interface Contribution {
  readonly periodeId: number;
  readonly membreId: number;
  readonly montant: number;
  readonly paid: boolean;
}

export interface TontineFacts {
  readonly id: number;
  readonly libelle: string;
  readonly type: TontineType;
  readonly createurId: number;
  readonly membres: readonly MembreFacts[];
  /** Open periods in date order. */
  readonly periodes: readonly OpenPeriode[];
  /** Every claim on the tontine's periods, paid or under way. */
  readonly contributions: readonly Contribution[];
}

export interface WantedReminder extends ReminderText {
  readonly userId: number;
  readonly periodeId: number;
  readonly kind: ReminderKind;
}

/**
 * Every reminder a running tontine calls for today, whether or not it was
 * already given (the job leaves out those that were, and applies the daily
 * limits). A member with a payment under way is not reminded of that period.
 */
export function remindersOf(t: TontineFacts, today: string, daysBefore: number): WantedReminder[] {
  const claimed = new Set(t.contributions.map((c) => `${c.periodeId}:${c.membreId}`));
  const dueBy = addDays(today, daysBefore);
  const wanted: WantedReminder[] = [];
  const late = new Map<number, MembreFacts>();
  let firstLatePeriode: number | null = null;
  for (const periode of t.periodes) {
    for (const membre of t.membres) {
      if (claimed.has(`${periode.id}:${membre.userId}`)) continue;
      const base = { userId: membre.userId, periodeId: periode.id };
      if (periode.libelle < today) {
        wanted.push({
          ...base,
          kind: 'contribution_late',
          ...cotisationEnRetard(t.libelle, periode.montantCotisation, periode.libelle),
        });
        late.set(membre.userId, membre);
        firstLatePeriode ??= periode.id;
      } else if (periode.libelle <= dueBy && membre.wantsReminders) {
        wanted.push({
          ...base,
          kind: 'contribution_reminder',
          ...cotisationAttendue(t.libelle, periode.montantCotisation, periode.libelle),
        });
      }
    }
  }
  // A saver is the only member of their plan: their own notices say it all.
  if (t.type !== 'GROUPE') return wanted;
  if (firstLatePeriode !== null) {
    const noms = [...late.values()].map((m) => m.displayName);
    wanted.push({
      userId: t.createurId,
      periodeId: firstLatePeriode,
      kind: 'members_late',
      ...membresEnRetard(t.libelle, noms),
    });
  }
  wanted.push(...payoutsReady(t));
  return wanted;
}

function payoutsReady(t: TontineFacts): WantedReminder[] {
  const names = new Map(t.membres.map((m) => [m.userId, m.displayName]));
  return t.periodes.flatMap((periode) => {
    const paid = t.contributions.filter((c) => c.periodeId === periode.id && c.paid);
    const everyonePaid = t.membres.every((m) => paid.some((c) => c.membreId === m.userId));
    if (!everyonePaid || t.membres.length === 0) return [];
    const total = paid.reduce((sum, c) => sum + c.montant, 0);
    const preneur = (periode.preneurId !== null ? names.get(periode.preneurId) : undefined) ?? 'son preneur';
    return [
      {
        userId: t.createurId,
        periodeId: periode.id,
        kind: 'payout_ready' as const,
        ...versementPret(total, periode.libelle, preneur),
      },
    ];
  });
}
