/*
 * Converts contribution payments between the service's JSON and records, one at a time or as a
 * list. Decoding goes through a `JsonReader`, which throws `DecodingError` on a value of the wrong
 * kind, and the nested member and period are decoded by their own classes.
 */
import { decodeList, JsonReader, writeDate, type JsonObject, type RecordFields } from './decoding';
import { Membre } from './membre';
import { Periodicite } from './periodicite';

/** One contribution payment. */
export class Cotisation {
  id?: number;
  transId?: string;
  provider?: string;
  providerTransId?: string;
  telephone?: string;
  tontine?: number;
  membre?: Membre;
  periode?: Periodicite;
  montant?: number;
  statut?: string;
  createdAt?: Date;

  constructor(fields: RecordFields<Cotisation> = {}) {
    Object.assign(this, fields);
  }

  /**
   * An absent `tontine` or `montant` becomes 0, whereas the other absent fields stay undefined.
   */
  static fromJson(json: unknown): Cotisation {
    const reader = new JsonReader(json, 'Cotisation');
    return new Cotisation({
      id: reader.id('id'),
      transId: reader.text('transId'),
      provider: reader.text('provider'),
      providerTransId: reader.text('providerTransId'),
      telephone: reader.text('telephone'),
      tontine: reader.int('tontine'),
      membre: reader.record('membre', Membre.fromJson),
      periode: reader.record('periode', Periodicite.fromJson),
      montant: reader.int('montant'),
      statut: reader.text('statut'),
      createdAt: reader.date('createdAt'),
    });
  }

  /**
   * Unset fields are written as null. The date goes out in UTC, so 2024-03-01T00:30+01:00 is
   * written as 2024-02-29T23:30:00.000Z.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      transId: this.transId ?? null,
      provider: this.provider ?? null,
      providerTransId: this.providerTransId ?? null,
      telephone: this.telephone ?? null,
      tontine: this.tontine ?? null,
      membre: this.membre?.toJson() ?? null,
      periode: this.periode?.toJson() ?? null,
      montant: this.montant ?? null,
      statut: this.statut ?? null,
      createdAt: writeDate(this.createdAt),
    };
  }
}

/**
 * One unreadable element throws and fails the whole list.
 */
export function cotisationsFromJson(list: unknown): Cotisation[] {
  return decodeList(list, Cotisation.fromJson);
}
