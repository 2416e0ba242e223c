import { accepted, refusal, refused, type Checked } from './refusal.js';

function invalid(message: string): Checked<number[]> {
  return refused(refusal(422, 'membres', message));
}

/**
 * Reads a member list body into user ids in take order (the list order; "ordre" is the position
 * the client also sends). The creator must be in it; everyone must be a known user, once.
 */
export function checkMembreList(
  body: unknown,
  createurId: number,
  userExists: (id: number) => boolean,
): Checked<number[]> {
  const membres = typeof body === 'object' && body !== null ? (body as { membres?: unknown }).membres : undefined;
  if (!Array.isArray(membres) || membres.length === 0) return invalid('Veuillez ajouter au moins un membre');
  const ids: number[] = [];
  for (const entry of membres) {
    const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id)) return invalid('Chaque membre doit avoir un identifiant');
    if (ids.includes(id)) return invalid('Un membre figure deux fois dans la liste');
    if (!userExists(id)) return refused(refusal(404, 'utilisateur_introuvable', "Un des membres n'existe pas"));
    ids.push(id);
  }
  if (!ids.includes(createurId)) return invalid('Le créateur doit faire partie des membres de la tontine');
  return accepted(ids);
}

/** The integer ids a member list body names, to look the users up before checking it. */
export function proposedMembreIds(body: unknown): number[] {
  const membres = typeof body === 'object' && body !== null ? (body as { membres?: unknown }).membres : undefined;
  if (!Array.isArray(membres)) return [];
  return membres.flatMap((entry) => {
    const id = typeof entry === 'object' && entry !== null ? (entry as { id?: unknown }).id : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? [id] : [];
  });
}
