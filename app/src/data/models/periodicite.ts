import { decodeList, JsonReader, writeDate, type JsonObject, type RecordFields } from './decoding';
import { Membre } from './membre';

/** One period (installment) of a tontine. */
export class Periodicite {
  id?: number;
  /** The period's date, as a date text. */
  libelle?: string;
  tontine?: number;
  montantCotisation?: number;
  preneur?: Membre;
  isBegin?: number;
  isEnd?: number;
  isPaid?: number;
  /** 0 while the period is still to be paid. */
  statut?: number;
  /** When the period's take was paid out to its taker; none while it is not. */
  dateRetrait?: Date;

  constructor(fields: RecordFields<Periodicite> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Periodicite {
    const reader = new JsonReader(json, 'Periodicite');
    return new Periodicite({
      id: reader.id('id'),
      libelle: reader.text('libelle'),
      tontine: reader.int('tontine'),
      montantCotisation: reader.int('montantCotisation'),
      preneur: reader.record('preneur', Membre.fromJson),
      isBegin: reader.int('isBegin'),
      isEnd: reader.int('isEnd'),
      isPaid: reader.int('isPaid'),
      statut: reader.int('statut'),
      dateRetrait: reader.date('dateRetrait'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      libelle: this.libelle ?? null,
      tontine: this.tontine ?? null,
      montantCotisation: this.montantCotisation ?? null,
      preneur: this.preneur?.toJson() ?? null,
      isBegin: this.isBegin ?? null,
      isEnd: this.isEnd ?? null,
      isPaid: this.isPaid ?? null,
      statut: this.statut ?? null,
      dateRetrait: writeDate(this.dateRetrait),
    };
  }
}

export function periodicitesFromJson(list: unknown): Periodicite[] {
  return decodeList(list, Periodicite.fromJson);
}
