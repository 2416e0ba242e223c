/*
 * Defines the JSON form of a payment twice: as a typebox schema for replies and as the function
 * that builds such an object from a database row. The function renames the row's snake_case
 * columns to camelCase and passes values through unconverted, so the row must already hold the
 * types the schema names. The row's `user_id` and `provider_trans_id` are not copied and so stay
 * out of the reply.
 */
import { Type } from 'typebox';
import { nullable } from '../http/reply_schemas.js';
import type { KuviaPayRow } from '../repositories/kuvia_pays.js';

export const kuviaPaySchema = Type.Object({
  id: Type.Integer(),
  numeroColis: Type.String(),
  nomColis: Type.String(),
  quantite: Type.Integer(),
  nomBoutique: Type.String(),
  nomVendeur: Type.String(),
  numeroVendeur: Type.String(),
  descriptionColis: Type.String(),
  villeOrigine: Type.String(),
  villeDestination: Type.String(),
  montant: Type.Number(),
  frais: Type.Number(),
  total: Type.Number(),
  provider: Type.String(),
  telephonePaiement: Type.String(),
  statutPaid: Type.String(),
  statut: nullable(Type.String()),
  /** Why the operator refused the charge ("NOT RECEIPT"). */
  motif: nullable(Type.String()),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});

/**
 * `statut` and `motif` may be null and are still written as keys, as `nullable` expects.
 */
export function kuviaPayJson(pay: KuviaPayRow) {
  return {
    id: pay.id,
    numeroColis: pay.numero_colis,
    nomColis: pay.nom_colis,
    quantite: pay.quantite,
    nomBoutique: pay.nom_boutique,
    nomVendeur: pay.nom_vendeur,
    numeroVendeur: pay.numero_vendeur,
    descriptionColis: pay.description_colis,
    villeOrigine: pay.ville_origine,
    villeDestination: pay.ville_destination,
    montant: pay.montant,
    frais: pay.frais,
    total: pay.total,
    provider: pay.provider,
    telephonePaiement: pay.telephone_paiement,
    statutPaid: pay.statut_paid,
    statut: pay.statut,
    motif: pay.motif,
    createdAt: pay.created_at,
    updatedAt: pay.updated_at,
  };
}
