/*
 * Holds the rules on who may view, edit, delete, launch, pay into or pay out a tontine, and in
 * which state. Most exported checks chain small requirements through firstRefusal, so the order of
 * the chain decides which message the user gets. Visibility and rights come before state, which
 * keeps an outsider from learning anything about the tontine. Nothing is read or written here: the
 * answer is only as current as the TontineFacts passed in.
 */
import { accepted, refusal, refused, type Checked, type Refusal } from './refusal.js';
import type { TontinePlan } from './tontine_plan.js';
import type { TontineStatut, TontineType } from './vocabulary.js';

/** What the rules need to know about a stored tontine. */
export interface TontineFacts {
  readonly statut: TontineStatut;
  readonly type: TontineType;
  readonly createurId: number;
  readonly nbrePersonne: number;
  readonly memberIds: readonly number[];
  /** At least one contribution went through. */
  readonly hasPayment: boolean;
  readonly periodicite: string;
  readonly dateDebut: string;
  readonly dateFin: string;
  readonly montantTontine: number;
}

/** A tontine is seen by its members only: to anyone else it does not exist, so that ids cannot be probed. */
export const NOT_VISIBLE = refusal(404, 'not_found', 'Tontine introuvable');
export const NOT_CREATOR = refusal(403, 'not_creator', 'Seul le créateur de la tontine peut effectuer cette opération');
const STARTED = refusal(409, 'tontine_demarree', 'Cette tontine a déjà démarré');
const NOT_RUNNING = refusal(409, 'tontine_non_demarree', "Cette tontine n'est pas en cours");
const FINISHED = refusal(409, 'tontine_cloturee', 'Cette tontine est clôturée');

const ok: Checked<null> = accepted(null);
const no = (r: Refusal): Checked<null> => refused(r);

export const isMember = (t: TontineFacts, userId: number): boolean => t.memberIds.includes(userId);
/**
 * Read from createurId and not from the member list, so it holds even when the creator is not
 * among memberIds.
 */
export const isCreator = (t: TontineFacts, userId: number): boolean => t.createurId === userId;

export function checkCanView(t: TontineFacts, userId: number): Checked<null> {
  return isMember(t, userId) || isCreator(t, userId) ? ok : no(NOT_VISIBLE);
}

/** Members who lack the right are told so (403); others learn nothing (404). */
function requireCreator(t: TontineFacts, userId: number): Checked<null> {
  if (isCreator(t, userId)) return ok;
  return isMember(t, userId) ? no(NOT_CREATOR) : no(NOT_VISIBLE);
}

function requirePending(t: TontineFacts): Checked<null> {
  // FINISHED is told apart from RUNNING only to choose the message; both are refused.
  return t.statut === 'PENDING' ? ok : no(t.statut === 'FINISHED' ? FINISHED : STARTED);
}

function requireRunning(t: TontineFacts): Checked<null> {
  if (t.statut === 'RUNNING') return ok;
  return no(t.statut === 'FINISHED' ? FINISHED : NOT_RUNNING);
}

/**
 * Takes functions and not results, so a check after the first refusal is never run. Later checks
 * may therefore rely on what earlier ones established.
 */
function firstRefusal(...checks: Array<() => Checked<null>>): Checked<null> {
  for (const check of checks) {
    const result = check();
    if (!result.ok) return result;
  }
  return ok;
}

const frozen = (code: string, message: string): Checked<null> => no(refusal(409, code, message));

/**
 * An edit keeps what the tontine's life already relies on: the type and the group size once it
 * runs (its periods exist), the schedule and the amount once money came in.
 */
function checkEditKeepsHistory(t: TontineFacts, plan: TontinePlan): Checked<null> {
  if (t.statut === 'RUNNING') {
    if (plan.type !== t.type)
      return frozen('type_fige', 'Le type ne peut plus être modifié une fois la tontine lancée');
    // The size is compared for a group only; for a plan, checkTontineBody already holds it at 1.
    if (t.type === 'GROUPE' && plan.nbrePersonne !== t.nbrePersonne) {
      return frozen('nbre_personne_fige', 'Le nombre de membres ne peut plus être modifié une fois la tontine lancée');
    }
  }
  // Tested apart from the statut, so an edit of a running tontine that has received money must
  // pass both blocks.
  if (t.hasPayment) {
    // Dates are compared as text, which works as long as the stored date has the same "yyyy-MM-dd"
    // form as the plan's.
    if (plan.periodicite !== t.periodicite || plan.dateDebut !== t.dateDebut) {
      return frozen(
        'calendrier_fige',
        'La périodicité et la date de début ne peuvent plus être modifiées après une cotisation',
      );
    }
    // The start and the periodicity are known to be unchanged here, so a different end date can
    // only mean a different number of periods.
    if (plan.dateFin !== t.dateFin) {
      return frozen('calendrier_fige', 'Le nombre de périodes ne peut plus être modifié après une cotisation');
    }
    if (plan.montantTontine !== t.montantTontine) {
      return frozen('montant_fige', 'Le montant ne peut plus être modifié après une cotisation');
    }
  }
  return ok;
}

/** The group size holds the members already in the tontine. */
function checkSizeHoldsMembers(t: TontineFacts, plan: TontinePlan): Checked<null> {
  const count = t.memberIds.length;
  // Equality passes: with 3 members a size of 3 is accepted and 2 is refused. A group of 3 cannot
  // become an individual plan either, since that plan has size 1.
  if (plan.nbrePersonne >= count) return ok;
  return no(
    refusal(
      422,
      'nbre_personne',
      `La tontine compte déjà ${count} membres : le nombre de membres ne peut pas être inférieur à ${count}`,
    ),
  );
}

export function checkCanEdit(t: TontineFacts, userId: number, plan: TontinePlan): Checked<null> {
  // FINISHED must be ruled out before checkEditKeepsHistory, which freezes the type and size only
  // while RUNNING and would let a finished tontine through that block.
  return firstRefusal(
    () => requireCreator(t, userId),
    () => (t.statut === 'FINISHED' ? no(FINISHED) : ok),
    () => checkEditKeepsHistory(t, plan),
    () => checkSizeHoldsMembers(t, plan),
  );
}

export function checkCanDelete(t: TontineFacts, userId: number): Checked<null> {
  return firstRefusal(
    () => requireCreator(t, userId),
    () => requirePending(t),
  );
}

export function checkCanReplaceMembers(t: TontineFacts, userId: number): Checked<null> {
  return firstRefusal(
    () => requireCreator(t, userId),
    () => requirePending(t),
  );
}

/** The creator removes anyone but themself; any other member may only leave. */
export function checkCanRemoveMember(t: TontineFacts, userId: number, membreId: number): Checked<null> {
  // An outsider is stopped first with a 404. A plain member naming someone else gets the 403
  // before the list is searched, so the answer does not tell whether that id belongs to it. Only
  // the creator can reach the createur_requis refusal, by naming themself.
  return firstRefusal(
    () => checkCanView(t, userId),
    () => (isCreator(t, userId) || membreId === userId ? ok : no(NOT_CREATOR)),
    () =>
      isMember(t, membreId) ? ok : no(refusal(404, 'membre_introuvable', 'Ce membre ne fait pas partie de la tontine')),
    () =>
      membreId === t.createurId ? frozen('createur_requis', 'Le créateur ne peut pas quitter sa propre tontine') : ok,
    () => requirePending(t),
  );
}

export function checkCanLaunch(t: TontineFacts, userId: number): Checked<null> {
  // The group must be exactly full: with a size of 5, both 4 and 6 members are refused. Launching
  // a tontine that is already running fails earlier, in requirePending.
  return firstRefusal(
    () => requireCreator(t, userId),
    () => requirePending(t),
    () =>
      t.memberIds.length === t.nbrePersonne
        ? ok
        : frozen(
            'membres_incomplets',
            `Votre tontine doit avoir ${t.nbrePersonne} membre(s), vous en avez ${t.memberIds.length}.`,
          ),
  );
}

export function checkCanContribute(t: TontineFacts, userId: number): Checked<null> {
  // Paying takes membership itself: a creator missing from memberIds gets the 404 here, although
  // checkCanView would let them see the tontine.
  return firstRefusal(
    () => (isMember(t, userId) ? ok : no(NOT_VISIBLE)),
    () => requireRunning(t),
  );
}

export function checkCanPayout(t: TontineFacts, userId: number): Checked<null> {
  // Settles only who and when; the period, the taker and the available sum belong to
  // checkGroupPayout and checkPlanPayout.
  return firstRefusal(
    () => requireCreator(t, userId),
    () => requireRunning(t),
  );
}
