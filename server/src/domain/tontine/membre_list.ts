import { accepted, refusal, refused, type Checked } from './refusal.js';

/** A member of the list as the form sends it; its place in the list is its place in the take order. */
export interface MembreEntry {
  readonly id: number;
}

function invalid(message: string): Checked<number[]> {
  return refused(refusal(422, 'membres', message));
}

/** "1 membre", "2 membres". */
export function membresText(count: number): string {
  return `${count} ${count > 1 ? 'membres' : 'membre'}`;
}

/**
 * The user ids of a member list in take order. The creator must be in it;
 * everyone must be a known user, once; the list holds no more people than
 * the tontine's size.
 */
export function checkMembreList(
  membres: readonly MembreEntry[],
  createurId: number,
  nbrePersonne: number,
  userExists: (id: number) => boolean,
): Checked<number[]> {
  if (membres.length > nbrePersonne) {
    return invalid(
      `Cette tontine est prévue pour ${membresText(nbrePersonne)} : retirez ${membresText(membres.length - nbrePersonne)} de la liste`,
    );
  }
  const ids: number[] = [];
  for (const { id } of membres) {
    if (ids.includes(id)) return invalid('Un membre figure deux fois dans la liste');
    if (!userExists(id)) return refused(refusal(404, 'utilisateur_introuvable', "Un des membres n'existe pas"));
    ids.push(id);
  }
  if (!ids.includes(createurId)) return invalid('Le créateur doit faire partie des membres de la tontine');
  return accepted(ids);
}
