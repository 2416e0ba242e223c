/*
 * Builds the JSON body that creates or updates a tontine from one set of fields. The fee is worked
 * out from the two amounts when asked for, and both dates are cut down to their calendar day.
 */
import { JsonDouble, type JsonBody } from '@/data/core/json_body';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The calendar date of a local date-time as 2024-03-01. */
function calendarDate(date: Date): string {
  // Months count from 0, so March gives 2, then 3, then "03". Local getters keep the device's day.
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export interface TontineBodyFields {
  type: string;
  libelle: string;
  nbrePersonne: number;
  periodicite: string;
  montantTontine: number;
  montantTontineFrais: number;
  dateDebut: Date;
  dateFin: Date;
  description: string;
}

/** Body of a tontine's creation or update. */
export class TontineBody {
  constructor(readonly fields: TontineBodyFields) {}

  /**
   * Derived, so it cannot disagree with the two amounts: 10500 with fees less 10000 gives 500.
   */
  get frais(): number {
    return this.fields.montantTontineFrais - this.fields.montantTontine;
  }

  toJson(): JsonBody {
    const { fields } = this;
    return {
      type: fields.type,
      libelle: fields.libelle,
      nbre_personne: fields.nbrePersonne,
      periodicite: fields.periodicite,
      montant_tontine: new JsonDouble(fields.montantTontine),
      montant_tontine_frais: new JsonDouble(fields.montantTontineFrais),
      frais: new JsonDouble(this.frais),
      date_debut: calendarDate(fields.dateDebut),
      date_fin: calendarDate(fields.dateFin),
      description: fields.description,
    };
  }
}
