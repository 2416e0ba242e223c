/*
 * Checks actionRowOf as a decision table: each case describes a tontine, its loaded lists and the
 * viewer's role, and names the one action row expected. The small helpers turn the table's counts
 * into the lists the rule takes, and build the expected rows with their exact French texts.
 */
import { ENTRY_ID } from '@/controller/tontine_details_controller';
import { Membre } from '@/data/models/membre';
import { Periodicite } from '@/data/models/periodicite';
import { Tontine } from '@/data/models/tontine';
import { actionRowOf, type ActionRow } from '@/presentation/journey/tontine/details/action_row_rule';

/**
 * A creator is passed to the rule as a member too, a member as a member only, and other as
 * neither.
 */
type Role = 'creator' | 'member' | 'other';

/**
 * The list starts with an extra entry under ENTRY_ID that is no real member, and the rule must
 * leave it out of its count: a count of 3 builds four objects, yet the expected text says 3.
 */
function membres(count: number | undefined): Membre[] | undefined {
  if (count === undefined) return undefined;
  return [
    new Membre({ id: ENTRY_ID, displayName: 'Ajouter' }),
    ...Array.from({ length: count }, (_, i) => new Membre({ id: i + 1 })),
  ];
}

/**
 * An undefined count must not turn into an empty list: for the creator of a running INDIVIDUELLE
 * tontine with a payment, undefined expects nothing, while 0 expects the retirer button.
 */
function toPaid(count: number | undefined): Periodicite[] | undefined {
  return count === undefined ? undefined : Array.from({ length: count }, (_, i) => new Periodicite({ id: i + 1 }));
}

const incomplete = (places: number, count: number): ActionRow => ({
  kind: 'incomplete',
  text: `Votre tontine doit avoir ${places} membre(s), vous en avez ${count}. Veuillez compléter avant de pouvoir lancer la tontine. Merci.`,
});
/**
 * The surplus is written out by hand in the table instead of being computed here: 5 members for 3
 * places expect '2'.
 */
const overFull = (places: number, count: number, surplus: string): ActionRow => ({
  kind: 'incomplete',
  text: `Votre tontine est prévue pour ${places} membres et en compte ${count} : retirez-en ${surplus} avant de pouvoir la lancer.`,
});
const nothing: ActionRow = { kind: 'nothing' };
const closed: ActionRow = { kind: 'closed', text: 'Cette tontine est clôturée. Merci.' };
const buttons = (cotiser: boolean, retirer: boolean): ActionRow => ({ kind: 'buttons', cotiser, retirer });

// statut, type, places, real members (undefined: not loaded), hasPayment, open periods (undefined: not loaded), role
test.each<[string, string, number, number | undefined, number, number | undefined, Role, ActionRow]>([
  ['PENDING', 'GROUPE', 4, 4, 0, 2, 'creator', { kind: 'launch' }],
  ['PENDING', 'GROUPE', 4, 4, 0, 2, 'member', nothing],
  ['PENDING', 'GROUPE', 4, 3, 0, 2, 'creator', incomplete(4, 3)],
  ['PENDING', 'GROUPE', 4, 3, 0, 2, 'other', incomplete(4, 3)],
  ['PENDING', 'GROUPE', 2, 3, 0, 2, 'creator', overFull(2, 3, '1')],
  ['PENDING', 'GROUPE', 3, 5, 0, 2, 'member', overFull(3, 5, '2')],
  ['PENDING', 'GROUPE', 4, undefined, 0, 2, 'creator', nothing],
  ['RUNNING', 'GROUPE', 3, 3, 0, 2, 'member', buttons(true, false)],
  ['RUNNING', 'GROUPE', 3, 3, 0, 2, 'creator', buttons(true, false)],
  ['RUNNING', 'GROUPE', 3, 3, 1, 2, 'creator', buttons(true, true)],
  ['RUNNING', 'GROUPE', 3, 3, 1, 2, 'member', buttons(true, false)],
  ['RUNNING', 'GROUPE', 3, 3, 1, 2, 'other', nothing],
  ['RUNNING', 'INDIVIDUELLE', 1, 1, 1, undefined, 'creator', nothing],
  ['RUNNING', 'INDIVIDUELLE', 1, 1, 1, 2, 'creator', buttons(true, false)],
  ['RUNNING', 'INDIVIDUELLE', 1, 1, 1, 2, 'other', nothing],
  ['RUNNING', 'INDIVIDUELLE', 1, 1, 1, 0, 'creator', buttons(false, true)],
  ['RUNNING', 'INDIVIDUELLE', 1, 1, 1, 0, 'other', nothing],
  ['RUNNING', 'INDIVIDUELLE', 1, 1, 0, 0, 'creator', buttons(true, false)],
  ['FINISHED', 'GROUPE', 3, 3, 1, 0, 'creator', closed],
  ['CANCELLED', 'GROUPE', 3, 3, 1, 0, 'member', closed],
])(
  '%s %s of %i places with %s members, hasPayment %i, %s open periods, for the %s',
  (statut, type, nbrePersonne, count, hasPayment, open, role, expected) => {
    const tontine = new Tontine({ statut, type, nbrePersonne, hasPayment });
    expect(
      actionRowOf({
        tontine,
        membres: membres(count),
        periodicitesToPaid: toPaid(open),
        isCreator: role === 'creator',
        isMembre: role !== 'other',
      }),
    ).toEqual(expected);
  },
);
