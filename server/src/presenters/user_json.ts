import type { UserRow } from '../repositories/users.js';

export interface UserCounts {
  isMemberCount: number;
  hasTontineCount: number;
  kuviaPayCount: number;
}

export function displayName(user: Pick<UserRow, 'nom' | 'prenom'>): string {
  return `${user.prenom} ${user.nom}`.trim();
}

/** The signed-in user's own record. */
export function userJson(user: UserRow, counts: UserCounts) {
  return {
    id: user.id,
    nom: user.nom,
    prenom: user.prenom,
    telephone: user.telephone,
    displayName: displayName(user),
    avatar: user.avatar,
    email: user.email,
    isMemberCount: counts.isMemberCount,
    hasTontineCount: counts.hasTontineCount,
    kuviaPayCount: counts.kuviaPayCount,
    createdAt: user.created_at,
  };
}
