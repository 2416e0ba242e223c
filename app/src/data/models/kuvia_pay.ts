/*
 * Converts parcel payments between the service's JSON and records. Most fields go through
 * `JsonReader`, but the two amounts have their own reader, because they may arrive with a fraction
 * part, which `JsonReader.int` refuses. A value of the wrong kind raises `DecodingError`, which
 * for a list fails the whole list.
 */
import { JsonDouble } from '@/data/core/json_body';

import { DecodingError, decodeList, JsonReader, writeDate, type JsonObject, type RecordFields } from './decoding';

/** Delivery states of a parcel payment; any other value means it is still waiting. */
export const PAY_RUNNING = 'RUNNING';
export const PAY_RECEIPT = 'RECEIPT';
/**
 * The blank is part of the value; `statut` is stored as received, so comparisons need this exact
 * text.
 */
export const PAY_NOT_RECEIPT = 'NOT RECEIPT';

/**
 * Tested before `Number`, which would turn an empty text into 0 and "0x10" into 16. It accepts
 * "1500", "12.5", ".5" and "1e3".
 */
const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An amount given as a JSON number or its text form; 0 when absent. */
function readAmount(json: Record<string, unknown>, key: string): number {
  // Null is folded into undefined, so a null amount counts as absent and gives 0.
  const given = json[key] ?? undefined;
  if (given === undefined) return 0;
  // 1500.0 arrives as a `JsonDouble` and gives 1500; a plain 1500 is taken by the next test.
  if (given instanceof JsonDouble) return given.value;
  if (typeof given === 'number' && Number.isFinite(given)) return given;
  if (typeof given === 'string' && decimalText.test(given.trim())) return Number(given.trim());
  throw new DecodingError(`KuviaPay.${key}: un montant attendu, reçu ${JSON.stringify(given)}`);
}

/** One parcel payment. */
export class KuviaPay {
  id?: number;
  numeroColis?: string;
  nomColis?: string;
  quantite = 0;
  nomBoutique?: string;
  nomVendeur?: string;
  numeroVendeur?: string;
  descriptionColis?: string;
  villeOrigine?: string;
  villeDestination?: string;
  /** The parcel's price, in FCFA. */
  montant = 0;
  /** The fee, in FCFA. */
  frais = 0;
  /** Slug of the operator that paid. */
  provider?: string;
  /** The service's payment state; held, not shown. */
  statutPaid?: string;
  /** The delivery state. */
  statut?: string;
  createdAt?: Date;

  /**
   * The field initialisers run before this copy, so `quantite`, `montant` and `frais` stay 0 when
   * their key is left out. A key given as undefined is copied too and replaces the 0.
   */
  constructor(fields: RecordFields<KuviaPay> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): KuviaPay {
    const reader = new JsonReader(json, 'KuviaPay');
    // The cast relies on the line above: the `JsonReader` constructor has already thrown if `json`
    // is not an object.
    const object = json as Record<string, unknown>;
    return new KuviaPay({
      id: reader.id('id'),
      numeroColis: reader.text('numeroColis'),
      nomColis: reader.text('nomColis'),
      quantite: reader.int('quantite'),
      nomBoutique: reader.text('nomBoutique'),
      nomVendeur: reader.text('nomVendeur'),
      numeroVendeur: reader.text('numeroVendeur'),
      descriptionColis: reader.text('descriptionColis'),
      villeOrigine: reader.text('villeOrigine'),
      villeDestination: reader.text('villeDestination'),
      montant: readAmount(object, 'montant'),
      frais: readAmount(object, 'frais'),
      provider: reader.text('provider'),
      statutPaid: reader.text('statutPaid'),
      statut: reader.text('statut'),
      createdAt: reader.date('createdAt'),
    });
  }

  /**
   * The amounts are wrapped in `JsonDouble` again while `quantite` stays a plain number; unset
   * fields become null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      numeroColis: this.numeroColis ?? null,
      nomColis: this.nomColis ?? null,
      quantite: this.quantite,
      nomBoutique: this.nomBoutique ?? null,
      nomVendeur: this.nomVendeur ?? null,
      numeroVendeur: this.numeroVendeur ?? null,
      descriptionColis: this.descriptionColis ?? null,
      villeOrigine: this.villeOrigine ?? null,
      villeDestination: this.villeDestination ?? null,
      montant: new JsonDouble(this.montant),
      frais: new JsonDouble(this.frais),
      provider: this.provider ?? null,
      statutPaid: this.statutPaid ?? null,
      statut: this.statut ?? null,
      createdAt: writeDate(this.createdAt),
    };
  }
}

/**
 * `KuviaPay.fromJson` can be passed unbound because it names its class instead of using `this`.
 */
export function kuviaPayFromJson(list: unknown): KuviaPay[] {
  return decodeList(list, KuviaPay.fromJson);
}
