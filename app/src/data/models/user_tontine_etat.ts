/*
 * Decodes a member's period states, singly or as a list, and encodes them without their id.
 */
import { decodeList, JsonReader, type JsonObject, type RecordFields } from './decoding';

/** One member's state for one period. */
export class UserTontineEtat {
  id?: number;
  /** The period's date, as a date text. */
  libelle?: string;
  /**
   * A number, not a boolean: under isPaidFlag 1 means paid, while 0, 2 or undefined all read as
   * unpaid.
   */
  paidByUser?: number;

  constructor(fields: RecordFields<UserTontineEtat> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): UserTontineEtat {
    const reader = new JsonReader(json, 'UserTontineEtat');
    return new UserTontineEtat({
      id: reader.id('id'),
      libelle: reader.text('libelle'),
      paidByUser: reader.int('paidByUser'),
    });
  }

  /**
   * The id is read by fromJson but left out here, so decoding this output gives a record that
   * lacks it.
   */
  toJson(): JsonObject {
    return { libelle: this.libelle ?? null, paidByUser: this.paidByUser ?? null };
  }
}

export function userTontineEtatFromJson(list: unknown): UserTontineEtat[] {
  return decodeList(list, UserTontineEtat.fromJson);
}
