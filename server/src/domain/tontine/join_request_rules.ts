/*
 * Decides who may ask to join a tontine and who may answer such a request. The checks work only on
 * facts handed in by the caller and give back the first refusal that applies. A raw answer goes
 * through readDecision first, which narrows it to the Decision that checkCanDecide takes.
 */
import { isCreator, isMember, NOT_CREATOR, type TontineFacts } from './lifecycle.js';
import { accepted, refusal, refused, type Checked } from './refusal.js';
import { isOneOf, type RequeteStatut } from './vocabulary.js';

export function checkCanAskToJoin(t: TontineFacts, userId: number, alreadyAsked: boolean): Checked<null> {
  // The creator is tested apart from the members because createurId and memberIds are separate
  // facts.
  if (isMember(t, userId) || isCreator(t, userId)) {
    return refused(refusal(409, 'deja_membre', 'Vous êtes déjà membre de cette tontine'));
  }
  if (alreadyAsked)
    return refused(refusal(409, 'demande_existante', "Vous avez déjà envoyé une demande d'adhésion à cette tontine"));
  if (t.statut !== 'PENDING') {
    return refused(refusal(409, 'tontine_demarree', "Cette tontine a déjà démarré: elle n'accepte plus de membres"));
  }
  return accepted(null);
}

export type Decision = Exclude<RequeteStatut, 'PENDING'>;

export function readDecision(statut: unknown): Checked<Decision> {
  return isOneOf(['ACCEPT', 'REJECT'] as const, statut)
    ? accepted(statut)
    : refused(refusal(422, 'statut', 'La décision doit être ACCEPT ou REJECT'));
}

/** Only the creator decides, once per request; accepting needs a tontine not started and a free place. */
export function checkCanDecide(
  t: TontineFacts,
  userId: number,
  requeteStatut: RequeteStatut,
  requesterId: number,
  decision: Decision,
): Checked<null> {
  if (!isCreator(t, userId)) {
    // The requester and the members know the request exists; anyone else is told it does not.
    const knowsIt = isMember(t, userId) || userId === requesterId;
    return refused(knowsIt ? NOT_CREATOR : refusal(404, 'not_found', "Cette demande d'adhésion n'existe pas"));
  }
  if (requeteStatut !== 'PENDING') return refused(refusal(409, 'demande_traitee', 'Cette demande a déjà été traitée'));
  // A rejection is settled before the tontine's state is looked at, so a request can still be
  // turned down once the tontine has started or filled up.
  if (decision === 'REJECT') return accepted(null);
  if (t.statut !== 'PENDING') {
    return refused(refusal(409, 'tontine_demarree', "Cette tontine a déjà démarré: elle n'accepte plus de membres"));
  }
  // A requester already in the list takes no new place, so a full tontine does not block accepting
  // them. With 5 places and 5 members, anyone else is refused.
  if (!isMember(t, requesterId) && t.memberIds.length >= t.nbrePersonne) {
    return refused(refusal(409, 'tontine_complete', 'La tontine est complète: il ne reste aucune place'));
  }
  return accepted(null);
}
