/*
 * Builds the JSON body of a contribution payment, copying the identifiers and texts as given and
 * wrapping only the amount in `JsonDouble`, while `tontine` and `periode` stay plain numbers.
 */
import { JsonDouble, type JsonBody } from '@/data/core/json_body';

/** Body of a contribution payment. */
export class CotiserBody {
  constructor(
    readonly tontine: number,
    readonly periode: number,
    readonly montant: number,
    /** The operator's slug. */
    readonly provider: string,
    readonly telephone: string,
    readonly codeOtp: string,
  ) {}

  toJson(): JsonBody {
    return {
      tontine: this.tontine,
      periode: this.periode,
      montant: new JsonDouble(this.montant),
      provider: this.provider,
      telephone: this.telephone,
      code_otp: this.codeOtp,
    };
  }
}
