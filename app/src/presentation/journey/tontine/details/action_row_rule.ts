/*
 * Decides, without any rendering, which actions a tontine offers to the current user. The status
 * is tested first, then the member count for a pending tontine, or the type and open periods for a
 * running one. Lists not yet loaded give an empty row rather than a guess.
 */
import { membresText } from '@/controller/member_list_rules';
import { isAddMembreEntry } from '@/controller/tontine_details_controller';
import type { Membre } from '@/data/models/membre';
import type { Periodicite } from '@/data/models/periodicite';
import type { Tontine } from '@/data/models/tontine';
import { STATUT_PENDING, STATUT_RUNNING, TYPE_INDIVIDUELLE } from '@/data/models/tontine_vocabulary';

/** What the action row under the header holds. */
export type ActionRow =
  | { kind: 'nothing' }
  | { kind: 'launch' }
  | { kind: 'incomplete'; text: string }
  | { kind: 'buttons'; cotiser: boolean; retirer: boolean }
  | { kind: 'closed'; text: string };

export interface ActionRowFacts {
  tontine: Tontine;
  membres: readonly Membre[] | undefined;
  /**
   * Undefined means not known yet; an empty array means no period is left to pay. The two lead to
   * different rows.
   */
  periodicitesToPaid: readonly Periodicite[] | undefined;
  isCreator: boolean;
  isMembre: boolean;
}

const nothing: ActionRow = { kind: 'nothing' };

/** Number of real members of a member list that starts with the "Ajouter" entry. */
export function realMembreCount(membres: readonly Membre[]): number {
  return membres.filter((membre) => !isAddMembreEntry(membre)).length;
}

/**
 * With neither button the row collapses to `nothing`, so a `buttons` content has at least one to
 * show.
 */
function buttons(cotiser: boolean, retirer: boolean): ActionRow {
  return cotiser || retirer ? { kind: 'buttons', cotiser, retirer } : nothing;
}

/**
 * The action row's content, by the first rule that applies. Only members
 * may contribute (the service refuses anybody else); only the creator asks
 * for the payout.
 */
export function actionRowOf({ tontine, membres, periodicitesToPaid, isCreator, isMembre }: ActionRowFacts): ActionRow {
  const hasPayment = tontine.hasPayment === 1;
  if (tontine.statut === STATUT_PENDING) {
    if (!membres) return nothing;
    const places = tontine.nbrePersonne ?? 0;
    const count = realMembreCount(membres);
    // A full tontine shows the launch to its creator and no row to the others.
    if (count === places) return isCreator ? { kind: 'launch' } : nothing;
    // With 5 places and 7 members, the text asks to remove 2.
    if (count > places) {
      return {
        kind: 'incomplete',
        text: `Votre tontine est prévue pour ${membresText(places)} et en compte ${count} : retirez-en ${count - places} avant de pouvoir la lancer.`,
      };
    }
    return {
      kind: 'incomplete',
      text: `Votre tontine doit avoir ${places} membre(s), vous en avez ${count}. Veuillez compléter avant de pouvoir lancer la tontine. Merci.`,
    };
  }
  if (tontine.statut === STATUT_RUNNING) {
    if (tontine.type === TYPE_INDIVIDUELLE) {
      if (!periodicitesToPaid) return nothing;
      // Once all periods are paid, contributing gives way to the payout.
      if (periodicitesToPaid.length === 0 && hasPayment) return buttons(false, isCreator);
      return buttons(isMembre, false);
    }
    return buttons(isMembre, hasPayment && isCreator);
  }
  return { kind: 'closed', text: 'Cette tontine est clôturée. Merci.' };
}
