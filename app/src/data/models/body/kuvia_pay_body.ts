import { JsonDouble, type JsonBody } from '@/data/core/json_body';

import type { PaymentBody } from './payment_body';

export interface KuviaPayBodyFields {
  nom_boutique: string;
  nom_colis: string;
  quantite: number;
  nom_vendeur: string;
  numero_vendeur: string;
  description_colis: string;
  ville_origine: string;
  ville_destination: string;
  montant: number;
  frais: number;
}

/** Body of a parcel payment: the parcel, its fee and, once the buyer paid, the payment part. */
export class KuviaPayBody {
  constructor(
    readonly fields: KuviaPayBodyFields,
    readonly paymentBody: PaymentBody | null = null,
  ) {}

  /** The same parcel with its payment part. */
  withPayment(paymentBody: PaymentBody): KuviaPayBody {
    return new KuviaPayBody(this.fields, paymentBody);
  }

  toJson(): JsonBody {
    const { fields } = this;
    return {
      nom_boutique: fields.nom_boutique,
      nom_colis: fields.nom_colis,
      quantite: fields.quantite,
      nom_vendeur: fields.nom_vendeur,
      numero_vendeur: fields.numero_vendeur,
      description_colis: fields.description_colis,
      ville_origine: fields.ville_origine,
      ville_destination: fields.ville_destination,
      montant: new JsonDouble(fields.montant),
      frais: new JsonDouble(fields.frais),
      // The service reads the fee here (the amount charged is the payment's "montant").
      total: new JsonDouble(fields.frais),
      payment: this.paymentBody?.toJson() ?? null,
    };
  }
}
