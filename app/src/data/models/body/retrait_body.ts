/*
 * Turns a set of payout fields into the JSON body of the request, renaming each camel-case field
 * to its snake-case key.
 */
import type { JsonBody } from '@/data/core/json_body';

export interface RetraitBodyFields {
  tontine: number;
  /** None for an individual tontine. */
  membre: number | null;
  periode: number | null;
  montant: number;
  numeroMembre: string;
  moyenPaiement: string;
  numeroPaiement: string;
  nomCompteMobile: string;
}

/** Body of a payout request. */
export class RetraitBody {
  constructor(readonly fields: RetraitBodyFields) {}

  /**
   * A null `membre` or `periode` is sent as an explicit null, not left out; `montant` goes as a
   * plain number here.
   */
  toJson(): JsonBody {
    const { fields } = this;
    return {
      tontine: fields.tontine,
      membre: fields.membre,
      periode: fields.periode,
      montant: fields.montant,
      numero_membre: fields.numeroMembre,
      moyen_paiement: fields.moyenPaiement,
      numero_paiement: fields.numeroPaiement,
      nom_compte_mobile: fields.nomCompteMobile,
    };
  }
}
