import { JsonDouble, type JsonBody } from '@/data/core/json_body';

/** The payment part of a parcel payment. */
export class PaymentBody {
  constructor(
    /** The total charged: the price plus the fee. */
    readonly montant: number,
    /** The operator's slug. */
    readonly provider: string,
    /** The 8-digit number that pays. */
    readonly telephone: string,
  ) {}

  toJson(): JsonBody {
    return {
      montant: new JsonDouble(this.montant),
      provider: this.provider,
      telephone: this.telephone,
      // Never filled by the dialled payment.
      code_otp: null,
      provider_trans_id: null,
    };
  }
}
