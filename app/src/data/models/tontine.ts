/*
 * Holds one tontine, with its creator and members nested as Membre records, and converts it from
 * and to JSON. fromJson pulls the fields through one JsonReader and delegates the people to the
 * Membre decoders; toJson mirrors it, passing dates through writeDate. Every field is optional, so
 * code using a Tontine must cope with undefined.
 */
import { decodeList, JsonReader, writeDate, type JsonObject, type RecordFields } from './decoding';
import { Membre, membresFromJson } from './membre';

/** A tontine as the service describes it. */
export class Tontine {
  id?: number;
  /** The code others type to find the tontine. */
  numero?: string;
  libelle?: string;
  type?: string;
  /**
   * Plain text, not narrowed to the known codes; isPeriodiciteCode does that check before a lookup
   * by code.
   */
  periodicite?: string;
  nbrePersonne?: number;
  montantTontine?: number;
  montantTontineFrais?: number;
  totalMontantCotise?: number;
  totalMontantRamassage?: number;
  totalMontantRestant?: number;
  frais?: number;
  description?: string;
  createdAt?: Date;
  dateDebut?: Date;
  dateFin?: Date;
  createur?: Membre;
  /**
   * Undefined and an empty array differ: toJson leaves the key out for the first and writes [] for
   * the second.
   */
  membres?: Membre[];
  hasPayment?: number;
  /**
   * tontineStatutLabel shows an unrecognised code as not started, so a new code needs a label
   * there.
   */
  statut?: string;

  /**
   * The assignment is shallow: a membres array passed in is shared with the caller, not copied.
   */
  constructor(fields: RecordFields<Tontine> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Tontine {
    const reader = new JsonReader(json, 'Tontine');
    return new Tontine({
      id: reader.id('id'),
      numero: reader.text('numero'),
      libelle: reader.text('libelle'),
      type: reader.text('type'),
      periodicite: reader.text('periodicite'),
      nbrePersonne: reader.int('nbrePersonne'),
      montantTontine: reader.int('montantTontine'),
      montantTontineFrais: reader.int('montantTontineFrais'),
      totalMontantCotise: reader.int('totalMontantCotise'),
      totalMontantRamassage: reader.int('totalMontantRamassage'),
      totalMontantRestant: reader.int('totalMontantRestant'),
      frais: reader.int('frais'),
      description: reader.text('description'),
      createdAt: reader.date('createdAt'),
      dateDebut: reader.date('dateDebut'),
      dateFin: reader.date('dateFin'),
      createur: reader.record('createur', Membre.fromJson),
      membres: reader.list('membres', membresFromJson),
      hasPayment: reader.int('hasPayment'),
      statut: reader.text('statut'),
    });
  }

  /**
   * Absent plain fields are written as null, but createur and membres are spread in only when set,
   * so their keys can be missing.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      numero: this.numero ?? null,
      type: this.type ?? null,
      libelle: this.libelle ?? null,
      nbrePersonne: this.nbrePersonne ?? null,
      periodicite: this.periodicite ?? null,
      montantTontine: this.montantTontine ?? null,
      montantTontineFrais: this.montantTontineFrais ?? null,
      totalMontantRamassage: this.totalMontantRamassage ?? null,
      totalMontantCotise: this.totalMontantCotise ?? null,
      totalMontantRestant: this.totalMontantRestant ?? null,
      frais: this.frais ?? null,
      dateDebut: writeDate(this.dateDebut),
      dateFin: writeDate(this.dateFin),
      description: this.description ?? null,
      ...(this.createur ? { createur: this.createur.toJson() } : {}),
      ...(this.membres ? { membres: this.membres.map((membre) => membre.toJson()) } : {}),
      hasPayment: this.hasPayment ?? null,
      statut: this.statut ?? null,
      createdAt: writeDate(this.createdAt),
    };
  }
}

export function tontinesFromJson(list: unknown): Tontine[] {
  return decodeList(list, Tontine.fromJson);
}
