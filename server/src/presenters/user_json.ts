/*
 * Shapes a user row into the JSON reply described by the schema, and builds the full name that the
 * reminder facts also use.
 */
import { Type } from 'typebox';
import { nullable } from '../http/reply_schemas.js';
import type { UserRow } from '../repositories/users.js';

export const userSchema = Type.Object({
  id: Type.Integer(),
  nom: Type.String(),
  prenom: Type.String(),
  telephone: Type.String(),
  displayName: Type.String(),
  avatar: nullable(Type.String()),
  email: nullable(Type.String()),
  isMemberCount: Type.Integer(),
  hasTontineCount: Type.Integer(),
  kuviaPayCount: Type.Integer(),
  createdAt: Type.String(),
});

/**
 * Trimming covers an empty part: prenom "" and nom "Diop" give "Diop", not " Diop".
 */
export function displayName(user: Pick<UserRow, 'nom' | 'prenom'>): string {
  return `${user.prenom} ${user.nom}`.trim();
}

/** The signed-in user's own record, with the counts kept on its row. */
export function userJson(user: UserRow) {
  // `Number()` turns the counts into plain numbers, as the schema's integers need, even if the row
  // holds them as strings or bigints.
  return {
    id: user.id,
    nom: user.nom,
    prenom: user.prenom,
    telephone: user.telephone,
    displayName: displayName(user),
    avatar: user.avatar,
    email: user.email,
    isMemberCount: Number(user.is_member_count),
    hasTontineCount: Number(user.has_tontine_count),
    kuviaPayCount: Number(user.kuvia_pay_count),
    createdAt: user.created_at,
  };
}
