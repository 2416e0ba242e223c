import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import type { RequestGuard } from '@/core/request_guard';
import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import { cotisationsFromJson, type Cotisation } from '@/data/models/cotisation';
import { decodeReply, decodeSuccessReply, type DecodedReply } from '@/data/models/decode_reply';
import { Membre, membresFromJson } from '@/data/models/membre';
import { Periodicite, periodicitesFromJson } from '@/data/models/periodicite';
import { requetesFromJson, type RequeteTontine } from '@/data/models/requete_tontine';
import { ResponseModel } from '@/data/models/response_model';
import { statsFromJson, type StatTontine } from '@/data/models/stat_tontine';
import { Tontine } from '@/data/models/tontine';
import { userTontineEtatFromJson, type UserTontineEtat } from '@/data/models/user_tontine_etat';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { refreshTontineLists } from './refresh_tontine_lists';
import { isMembreUpToDate } from './up_to_date_rule';
import { UserController } from './user_controller';

/** Id of the two entries the controller makes itself: "Ajouter" among the members, "Toutes" among the periods. */
export const ENTRY_ID = 0;

export type RequestDecision = 'ACCEPT' | 'REJECT';

export function isAddMembreEntry(membre: Membre): boolean {
  return membre.id === ENTRY_ID;
}

function addMembreEntry(): Membre {
  return new Membre({ id: ENTRY_ID, displayName: 'Ajouter', selected: false });
}

function allPeriodsEntry(): Periodicite {
  return new Periodicite({ id: ENTRY_ID, libelle: 'Toutes' });
}

/** Members in ascending take order; ties keep the service's order. */
export function byOrdre(membres: readonly Membre[]): Membre[] {
  return [...membres].sort((a, b) => (a.ordre ?? 0) - (b.ordre ?? 0));
}

/** Refreshes the tontine lists that are alive after a change to a tontine. */
function messageOf(response: ApiResponse): string | null {
  const message = isJsonObject(response.body) ? response.body.message : undefined;
  return typeof message === 'string' ? message : null;
}

/** Success with the body's "message" for an accepted status, else failure with the status text. */
export function changeResult(response: ApiResponse, accepted: readonly number[]): ResponseModel {
  return accepted.includes(response.statusCode ?? -1)
    ? new ResponseModel(true, messageOf(response))
    : new ResponseModel(false, response.statusText);
}

/**
 * Sends a load and decodes its 200 reply; undefined when a newer load of the
 * same kind was sent meanwhile or the controller is gone.
 */
export async function guardedLoad<T>(
  guard: RequestGuard,
  request: () => Promise<ApiResponse>,
  decode: (body: Record<string, unknown>) => T,
): Promise<DecodedReply<T> | undefined> {
  const isCurrent = guard.begin();
  const response = await request();
  return isCurrent() ? decodeSuccessReply(response, decode) : undefined;
}

const OK = [200];
const OK_OR_CREATED = [200, 201];

/** Everything known about the one tontine being viewed, and the changes made from its screen. */
export class TontineDetailsController extends Controller {
  isLoaded = false;
  isCotisationsLoaded = false;
  isPeriodicitesLoaded = false;
  isEtatsLoaded = false;
  isStatsLoading = false;
  hasError = false;
  errorType = AppErrorType.network;
  /** The service has no such tontine for this user (it answers the same when the user may not see it). */
  isNotFound = false;
  /** A details load is under way (the record already shown stays). */
  isReloading = false;

  tontine: Tontine | undefined;
  membres: Membre[] | undefined;
  cotisations: Cotisation[] | undefined;
  periodicites: Periodicite[] | undefined;
  periodicitesToPaid: Periodicite[] | undefined;
  userTontineEtats: UserTontineEtat[] | undefined;
  stats: StatTontine[] | undefined;
  requetes: RequeteTontine[] | undefined;
  selectedPeriod: Periodicite | undefined;

  /** Changes waiting for their answer: a second press meanwhile sends nothing. */
  isUpdatingStatus = false;
  isDeleting = false;
  isDeletingMembre = false;

  /** The tontine the screen asked for; push messages about another one are ignored. */
  private viewedId: number | undefined;

  private readonly detailsGuard = this.requestGuard();
  private readonly membresGuard = this.requestGuard();
  private readonly requetesGuard = this.requestGuard();
  private readonly periodicitesGuard = this.requestGuard();
  private readonly cotisationsGuard = this.requestGuard();
  private readonly toPaidGuard = this.requestGuard();
  private readonly etatsGuard = this.requestGuard();
  private readonly statsGuard = this.requestGuard();

  constructor(private readonly repo: KuviaTontineRepo) {
    super();
  }

  async getTontineDetails(id: number, reload: boolean): Promise<void> {
    if (this.tontine && !reload) return;
    this.viewedId ??= id;
    this.isReloading = true;
    this.hasError = false;
    this.notify();
    const decoded = await guardedLoad(
      this.detailsGuard,
      () => this.repo.getTontineDetails(id),
      (body) => Tontine.fromJson(body.tontine),
    );
    if (!decoded) return;
    if (decoded.ok) {
      const tontine = decoded.value;
      if (tontine.membres) tontine.membres = byOrdre(tontine.membres);
      this.tontine = tontine;
      this.isLoaded = true;
      this.hasError = false;
      this.isNotFound = false;
    } else {
      this.hasError = true;
      this.isNotFound = decoded.failure.statusCode === 404;
      if (decoded.failure.statusCode === 500) this.errorType = AppErrorType.api;
    }
    this.isReloading = false;
    this.notify();
  }

  async getTontineMembres(id: number, reload: boolean): Promise<void> {
    if (this.membres && !reload) return;
    const decoded = await guardedLoad(
      this.membresGuard,
      () => this.repo.getTontineMembres(id),
      (body) => membresFromJson(body.membres),
    );
    if (!decoded) return;
    if (decoded.ok) this.membres = [addMembreEntry(), ...byOrdre(decoded.value)];
    this.notify();
  }

  async getTontineRequetes(id: number, reload: boolean): Promise<void> {
    if (this.requetes && !reload) return;
    const decoded = await guardedLoad(
      this.requetesGuard,
      () => this.repo.getTontineRequetes(id),
      (body) => requetesFromJson(body.requetes),
    );
    if (!decoded) return;
    if (decoded.ok) this.requetes = decoded.value;
    this.notify();
  }

  async getTontinePeriodicites(id: number, reload: boolean): Promise<void> {
    if (this.periodicites && !reload) return;
    const decoded = await guardedLoad(
      this.periodicitesGuard,
      () => this.repo.getTontinePeriodicites(id),
      (body) => periodicitesFromJson(body.periodicites),
    );
    if (!decoded) return;
    this.isPeriodicitesLoaded = true;
    if (decoded.ok) {
      const toutes = allPeriodsEntry();
      this.periodicites = [toutes, ...decoded.value];
      this.selectedPeriod = toutes;
      void this.getTontineCotisations(id);
    }
    this.notify();
  }

  async getTontineCotisations(id: number): Promise<void> {
    this.isCotisationsLoaded = false;
    this.notify();
    const decoded = await guardedLoad(
      this.cotisationsGuard,
      () => this.repo.getTontineCotisations(id, this.selectedPeriod?.id ?? ENTRY_ID),
      (body) => cotisationsFromJson(body.cotisations),
    );
    if (!decoded) return;
    if (decoded.ok) {
      this.cotisations = decoded.value;
      this.isCotisationsLoaded = true;
    }
    this.notify();
  }

  async getTontinePeriodicitesToPaid(id: number): Promise<void> {
    const decoded = await guardedLoad(
      this.toPaidGuard,
      () => this.repo.getTontinePeriodicitesToPaid(id),
      (body) => periodicitesFromJson(body.periodicites),
    );
    if (!decoded) return;
    if (decoded.ok) this.periodicitesToPaid = decoded.value.filter((periode) => periode.statut === 0);
    this.notify();
  }

  async getUserTontineEtats(tontineId: number, membreId: number): Promise<void> {
    this.isEtatsLoaded = false;
    this.notify();
    const decoded = await guardedLoad(
      this.etatsGuard,
      () => this.repo.getUserTontineEtats(tontineId, membreId),
      (body) => userTontineEtatFromJson(body.tontine_etats),
    );
    if (!decoded) return;
    if (decoded.ok) {
      this.isEtatsLoaded = true;
      this.userTontineEtats = decoded.value;
    }
    this.notify();
  }

  async getTontineStats(id: number): Promise<void> {
    this.isStatsLoading = true;
    const decoded = await guardedLoad(
      this.statsGuard,
      () => this.repo.getTontineStats(id),
      (body) => statsFromJson(body.stats),
    );
    if (!decoded) return;
    if (decoded.ok) {
      this.stats = decoded.value;
      this.isStatsLoading = false;
    }
    this.notify();
  }

  /** Launches the tontine: its status becomes "RUNNING". */
  async updateStatus(id: number): Promise<ResponseModel> {
    if (this.isUpdatingStatus) return new ResponseModel(false, null);
    this.isUpdatingStatus = true;
    this.notify();
    const response = await this.repo.updateTontineStatus(id);
    let result = changeResult(response, OK_OR_CREATED);
    if (result.isSuccess) {
      const decoded = decodeReply(response, (body) => Tontine.fromJson(body.tontine));
      if (decoded.ok) {
        this.tontine = decoded.value;
        void this.getTontinePeriodicites(id, true);
        refreshTontineLists();
      } else {
        result = new ResponseModel(false, decoded.failure.statusText);
      }
    }
    this.isUpdatingStatus = false;
    this.notify();
    return result;
  }

  async deleteTontine(id: number): Promise<ResponseModel> {
    if (this.isDeleting) return new ResponseModel(false, null);
    this.isDeleting = true;
    this.notify();
    const result = changeResult(await this.repo.deleteTontine(id), OK);
    if (result.isSuccess) refreshTontineLists();
    this.isDeleting = false;
    this.notify();
    return result;
  }

  async deleteTontineMembre(membreId: number, tontineId: number): Promise<ResponseModel> {
    if (this.isDeletingMembre) return new ResponseModel(false, null);
    this.isDeletingMembre = true;
    this.notify();
    const result = changeResult(await this.repo.deleteMembre(membreId, tontineId), OK);
    if (result.isSuccess) {
      void this.getTontineMembres(tontineId, true);
      refreshTontineLists();
      void registry.findExisting(UserController)?.getUserInfo();
    }
    this.isDeletingMembre = false;
    this.notify();
    return result;
  }

  async acceptOrRejectRequest(requestId: number, decision: RequestDecision): Promise<ResponseModel> {
    const result = changeResult(await this.repo.acceptOrRejectRequest(requestId, decision), OK);
    const id = this.tontine?.id;
    if (result.isSuccess && id !== undefined) {
      void this.getTontineMembres(id, true);
      void this.getTontineRequetes(id, true);
      refreshTontineLists();
    }
    this.notify();
    return result;
  }

  changePeriod(periodicite: Periodicite | undefined): void {
    if (!periodicite) return;
    this.selectedPeriod = periodicite;
    const id = this.tontine?.id;
    if (id !== undefined) void this.getTontineCotisations(id);
    this.notify();
  }

  isMembre(userId: number | undefined): boolean {
    return userId !== undefined && (this.tontine?.membres?.some((membre) => membre.id === userId) ?? false);
  }

  /** Whether the member owes nothing in the period chosen in the filter (every period come, under "Toutes"). */
  isUpToDate(membreId: number | undefined, now: Date = new Date()): boolean {
    if (!this.tontine || membreId === undefined || !this.cotisations) return false;
    return isMembreUpToDate({
      membreId,
      selectedPeriodId: this.selectedPeriod?.id,
      allPeriodsId: ENTRY_ID,
      periodicites: this.periodicites ?? [],
      cotisations: this.cotisations,
      now,
    });
  }

  /** After the tontine was edited: its details and its periods, when they are this screen's. */
  reloadAfterEdit(tontineId: number): void {
    if (this.viewedId !== tontineId) return;
    void this.getTontineDetails(tontineId, true);
    void this.getTontinePeriodicites(tontineId, true);
  }

  /** After a contribution or a payout: the contributions, the details and the periods still to pay, when they are this screen's. */
  reloadAfterPayment(tontineId: number): void {
    if (this.viewedId !== tontineId) return;
    void this.getTontineCotisations(tontineId);
    void this.getTontineDetails(tontineId, true);
    void this.getTontinePeriodicitesToPaid(tontineId);
  }

  /** Reloads after a push message, only when it is about the tontine on screen. */
  refreshForMessage(type: string, tontineId: number): void {
    if (this.viewedId !== tontineId) return;
    if (type === 'tontine_status') void this.getTontineDetails(tontineId, true);
    if (type === 'request_status') void this.getTontineRequetes(tontineId, true);
  }
}
