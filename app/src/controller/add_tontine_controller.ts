import { montantDeLaPrise } from '@kuvia/rules/amounts';
import { MEMBRES_MAX, MEMBRES_MIN, PERIODES_MAX, PERIODES_MIN } from '@kuvia/rules/periods';

import { pluralize } from '@/common/common';
import { Controller } from '@/core/controller';
import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import { TontineBody } from '@/data/models/body/tontine_body';
import { ResponseModel } from '@/data/models/response_model';
import type { Tontine } from '@/data/models/tontine';
import {
  isPeriodiciteCode,
  JOURS_PAR_PERIODICITE,
  PERIODICITES,
  TONTINE_TYPES,
  TYPE_GROUPE,
  TYPE_INDIVIDUELLE,
} from '@/data/models/tontine_vocabulary';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { addCalendarDays, calendarDaysBetween, periodCount, startOfDay } from './tontine_creation_rules';

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

/** What the form holds besides the controller's state, to build the request body. */
export interface TontineFormTexts {
  libelle: string;
  montantText: string;
  montantACotiserText: string;
  description: string;
}

/** The state of the tontine form and the rules that derive its take, end date and length. */
export class AddTontineController extends Controller {
  readonly periodicites: readonly string[] = PERIODICITES;
  /** Member counts offered for a group (1 is offered, and refused at submission). */
  readonly nbrePersonnes: readonly number[] = range(1, MEMBRES_MAX);
  readonly dureePeriod: readonly number[] = range(PERIODES_MIN, PERIODES_MAX);
  readonly typeTontines: readonly string[] = TONTINE_TYPES;

  periodicite = 'JOURNALIERE';
  nbrePersonne = MEMBRES_MIN;
  nbrePeriode = PERIODES_MIN;
  joursParPeriode = 1;
  typeTontine = TYPE_GROUPE;
  dureeText = '';
  selectedBeginDate: Date;
  selectedEndDate: Date;
  montantRamassage = 0;
  dureeProgress = 0;
  montantMise = 0;
  /** A creation or update is on its way: the form neither resends nor closes. */
  isSubmitting = false;

  private pending: Promise<ResponseModel> | undefined;

  constructor(
    private readonly kuviaTontineRepo: KuviaTontineRepo,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.selectedBeginDate = now();
    this.selectedEndDate = now();
  }

  changeType(type: string): void {
    this.typeTontine = type;
    if (type === TYPE_INDIVIDUELLE) {
      this.nbrePersonne = 1;
      this.nbrePeriode = PERIODES_MIN;
    } else {
      this.nbrePersonne = MEMBRES_MIN;
    }
    this.calculMontantRamassage();
    this.calculEndDate();
  }

  changePeriodicite(periodicite: string): void {
    this.periodicite = periodicite;
    if (isPeriodiciteCode(periodicite)) this.joursParPeriode = JOURS_PAR_PERIODICITE[periodicite];
    this.calculEndDate();
  }

  changeNbrePersonne(n: number): void {
    this.nbrePersonne = n;
    this.calculMontantRamassage();
    this.calculEndDate();
  }

  changeDureePeriod(n: number): void {
    this.nbrePeriode = n;
    this.calculMontantRamassage();
    this.calculEndDate();
  }

  /** Takes a number typed as the contribution; other text keeps the last one. */
  setMontantMise(text: string): void {
    const trimmed = text.trim();
    if (trimmed !== '' && /^\d+(\.\d+)?$/.test(trimmed)) this.montantMise = Number(trimmed);
    this.calculMontantRamassage();
  }

  calculMontantRamassage(): void {
    this.montantRamassage = montantDeLaPrise(this.typeTontine, this.montantMise, this.nbrePersonne, this.nbrePeriode);
    this.notify();
  }

  /** The end date, `days` calendar days after the begin date, and the length shown. */
  calculEndDate(): void {
    if (this.periodicite === '') {
      this.selectedEndDate = this.now();
      this.dureeProgress = 0;
      this.dureeText = '';
      this.notify();
      return;
    }
    const periods = this.typeTontine === TYPE_GROUPE ? this.nbrePersonne : this.nbrePeriode;
    const days = (periods - 1) * this.joursParPeriode;
    this.selectedEndDate = addCalendarDays(this.selectedBeginDate, days);
    if (isPeriodiciteCode(this.periodicite)) {
      const duree = calendarDaysBetween(this.selectedBeginDate, this.selectedEndDate);
      this.dureeText = `${duree} ${pluralize(duree, 'jour')}`;
      this.dureeProgress = 1;
    } else {
      this.dureeProgress = 0;
      this.selectedEndDate = this.now();
    }
    this.notify();
  }

  setSelectedBeginDate(date: Date): void {
    this.selectedBeginDate = date;
    this.calculEndDate();
  }

  /** The end date is always derived: a known periodicity replaces the date given. */
  setSelectedEndDate(date: Date): void {
    this.selectedEndDate = date;
    this.calculEndDate();
  }

  /**
   * Puts a tontine to edit into the form's state. A plan's number of periods
   * comes from its dates, so that saving it does not shorten it.
   */
  loadTontine(tontine: Tontine, montantText: string): void {
    this.changeType(tontine.type ?? TYPE_GROUPE);
    this.changePeriodicite(tontine.periodicite ?? '');
    if (this.typeTontine === TYPE_GROUPE) this.changeNbrePersonne(tontine.nbrePersonne ?? MEMBRES_MIN);
    else if (tontine.dateDebut && tontine.dateFin && isPeriodiciteCode(this.periodicite)) {
      this.changeDureePeriod(periodCount(tontine.dateDebut, tontine.dateFin, this.periodicite));
    }
    this.setMontantMise(montantText);
    if (tontine.dateDebut) this.setSelectedBeginDate(startOfDay(tontine.dateDebut));
    if (tontine.dateFin) this.setSelectedEndDate(startOfDay(tontine.dateFin));
  }

  /** The request body for the form's texts and the state. */
  buildBody(texts: TontineFormTexts): TontineBody {
    return new TontineBody({
      type: this.typeTontine,
      libelle: texts.libelle,
      nbrePersonne: this.nbrePersonne,
      periodicite: this.periodicite,
      montantTontine: Number(texts.montantText),
      montantTontineFrais: Number(texts.montantACotiserText),
      dateDebut: this.selectedBeginDate,
      dateFin: this.selectedEndDate,
      description: texts.description,
    });
  }

  /** Sends a new tontine; success carries its code. */
  createTontine(body: TontineBody): Promise<ResponseModel> {
    return this.submit(() => this.kuviaTontineRepo.createTontine(body));
  }

  /** Sends the changes of tontine `id`; success carries its code. */
  updateTontine(id: number, body: TontineBody): Promise<ResponseModel> {
    return this.submit(() => this.kuviaTontineRepo.updateTontine(id, body), id);
  }

  resetForm(): void {
    this.joursParPeriode = 1;
    this.selectedBeginDate = this.now();
    this.selectedEndDate = this.now();
    this.periodicite = 'JOURNALIERE';
    this.nbrePersonne = MEMBRES_MIN;
    this.typeTontine = TYPE_GROUPE;
    this.dureeText = '';
    this.montantRamassage = 0;
    this.dureeProgress = 0;
    this.montantMise = 0;
    this.notify();
  }

  /** One request at a time: a second tap while one runs gets the same answer. */
  private submit(send: () => Promise<ApiResponse>, editedId?: number): Promise<ResponseModel> {
    const offline = refusedOffline();
    if (offline) return Promise.resolve(offline);
    this.pending ??= this.send(send, editedId).finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async send(send: () => Promise<ApiResponse>, editedId: number | undefined): Promise<ResponseModel> {
    this.isSubmitting = true;
    this.notify();
    const response = await send();
    this.isSubmitting = false;
    let result: ResponseModel;
    if (response.statusCode === 200 || response.statusCode === 201) {
      result = new ResponseModel(true, codeOf(response));
      void (editedId === undefined ? invalidateAfter('creation') : invalidateAfter('edition', { tontineId: editedId }));
    } else {
      result = new ResponseModel(false, response.statusText);
    }
    this.notify();
    return result;
  }
}

function codeOf(response: ApiResponse): string | null {
  const code = isJsonObject(response.body) ? response.body.code : undefined;
  return typeof code === 'string' ? code : null;
}
