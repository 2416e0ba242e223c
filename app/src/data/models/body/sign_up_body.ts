import type { JsonBody } from '@/data/core/json_body';

/** Registration request. */
export class SignUpBody {
  constructor(
    readonly nom: string | null,
    readonly prenom: string | null,
    readonly telephone: string | null,
    readonly email: string | null,
    readonly password: string | null,
    readonly cm_firebase_token: string | null = null,
  ) {}

  /** The device token travels in its own request after registration, never here. */
  toJson(): JsonBody {
    return {
      nom: this.nom,
      prenom: this.prenom,
      telephone: this.telephone,
      email: this.email,
      password: this.password,
      cm_firebase_token: null,
    };
  }
}
