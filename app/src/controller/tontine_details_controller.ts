import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { isJsonObject, type ApiResponse } from '@/data/core/api_response';
import { sessionRepo } from '@/data/core/session';
import { cotisationsFromJson, type Cotisation } from '@/data/models/cotisation';
import { decodeReply } from '@/data/models/decode_reply';
import { Membre, membresFromJson } from '@/data/models/membre';
import { Periodicite, periodicitesFromJson } from '@/data/models/periodicite';
import { requetesFromJson, type RequeteTontine } from '@/data/models/requete_tontine';
import { ResponseModel } from '@/data/models/response_model';
import { Tontine } from '@/data/models/tontine';
import { userTontineEtatFromJson, type UserTontineEtat } from '@/data/models/user_tontine_etat';
import { invalidateAfter } from '@/data/query/invalidations';
import { prefetch } from '@/data/query/prefetch';
import { refusedOffline } from '@/data/query/online_gate';
import { queryClient } from '@/data/query/query_client';
import { queryKeys } from '@/data/query/query_keys';
import { tontineReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { errorTypeOf } from './load_failures';
import { prefetchUserInfo } from './user_controller';
import { isMembreUpToDate } from './up_to_date_rule';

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

const OK = [200];
const OK_OR_CREATED = [200, 201];

export const decodeTontine = fieldOf('tontine', (json) => {
  const tontine = Tontine.fromJson(json);
  if (tontine.membres) tontine.membres = byOrdre(tontine.membres);
  return tontine;
});
const decodeMembres = fieldOf('membres', (json) => [addMembreEntry(), ...byOrdre(membresFromJson(json))]);
const decodeRequetes = fieldOf('requetes', requetesFromJson);
const decodePeriodicites = fieldOf('periodicites', (json) => [allPeriodsEntry(), ...periodicitesFromJson(json)]);
export const decodePeriodicitesToPaid = fieldOf('periodicites', (json) =>
  periodicitesFromJson(json).filter((periode) => periode.statut === 0),
);
const decodeCotisations = fieldOf('cotisations', cotisationsFromJson);
const decodeEtats = fieldOf('tontine_etats', userTontineEtatFromJson);

type TontineReads = ReturnType<typeof tontineReads>;

/** What the details screen of tontine `id` reads, each with its decoder; the contributions of the period `periodeId`. */
function detailsResources(reads: TontineReads, id: number, periodeId: number) {
  return {
    details: { ...reads.details(id), decode: decodeTontine },
    membres: { ...reads.membres(id), decode: decodeMembres },
    requetes: { ...reads.requetes(id), decode: decodeRequetes },
    periodicites: { ...reads.periodicites(id), decode: decodePeriodicites },
    cotisations: { ...reads.cotisations(id, periodeId), decode: decodeCotisations },
    periodicitesToPaid: { ...reads.periodicitesToPaid(id), decode: decodePeriodicitesToPaid },
  };
}

/**
 * Starts, all at once, every read the details screen of tontine `id` draws
 * (the contributions of every period, as the screen opens on "Toutes"), so
 * that they run while the screen's script arrives; the screen's controller
 * then joins them. Signed out, nothing is read: the screen asks for a session first.
 */
export function prefetchTontineDetails(id: number): void {
  if (!sessionRepo().isLoggedIn()) return;
  const resources = detailsResources(tontineReads(registry.find(KuviaTontineRepo)), id, ENTRY_ID);
  for (const resource of Object.values(resources)) prefetch(resource);
  prefetchUserInfo();
}

/**
 * Everything known about one tontine and the changes made from its screen.
 * Each details screen has its own (two of them on the stack show and act on
 * their own tontine); the records live in the query cache.
 */
export class TontineDetailsController extends Controller {
  /** Changes waiting for their answer: a second press meanwhile sends nothing. */
  isUpdatingStatus = false;
  isDeleting = false;
  isDeletingMembre = false;

  /** The period chosen in the contributions filter; "Toutes" until another is chosen. */
  private selectedPeriodId = ENTRY_ID;
  private readonly reads: TontineReads;
  private readonly details = this.watch<Tontine>();
  private readonly membresQuery = this.watch<Membre[]>();
  private readonly requetesQuery = this.watch<RequeteTontine[]>();
  private readonly periodicitesQuery = this.watch<Periodicite[]>();
  private readonly toPaidQuery = this.watch<Periodicite[]>();
  private readonly cotisationsQuery = this.watch<Cotisation[]>();
  private readonly etatsQuery = this.watch<UserTontineEtat[]>();
  /** The tontine the screen asked for. */
  private viewedId: number | undefined;

  constructor(private readonly repo: KuviaTontineRepo) {
    super();
    this.reads = tontineReads(repo);
  }

  get tontine(): Tontine | undefined {
    return this.details.data;
  }

  get isLoaded(): boolean {
    return this.details.isLoaded;
  }

  /** The last read of the record failed (a record already shown stays). */
  get hasError(): boolean {
    return this.details.hasError;
  }

  get errorType(): AppErrorType {
    return errorTypeOf(this.details);
  }

  /** The service has no such tontine for this user (it answers the same when the user may not see it). */
  get isNotFound(): boolean {
    return this.hasError && this.details.failure?.response.statusCode === 404;
  }

  /** A details load is under way (the record already shown stays). */
  get isReloading(): boolean {
    return this.details.isFetching;
  }

  get membres(): Membre[] | undefined {
    return this.membresQuery.data;
  }

  get requetes(): RequeteTontine[] | undefined {
    return this.requetesQuery.data;
  }

  get periodicites(): Periodicite[] | undefined {
    return this.periodicitesQuery.data;
  }

  get isPeriodicitesLoaded(): boolean {
    return this.periodicitesQuery.data !== undefined || this.periodicitesQuery.failure !== undefined;
  }

  get selectedPeriod(): Periodicite | undefined {
    return this.periodicites?.find((periode) => periode.id === this.selectedPeriodId);
  }

  get periodicitesToPaid(): Periodicite[] | undefined {
    return this.toPaidQuery.data;
  }

  get cotisations(): Cotisation[] | undefined {
    return this.cotisationsQuery.data;
  }

  get isCotisationsLoaded(): boolean {
    return this.cotisationsQuery.isLoaded;
  }

  get userTontineEtats(): UserTontineEtat[] | undefined {
    return this.etatsQuery.data;
  }

  get isEtatsLoaded(): boolean {
    return this.etatsQuery.isLoaded;
  }

  async getTontineDetails(id: number, reload: boolean): Promise<void> {
    this.viewedId ??= id;
    await this.details.load(this.resources(id).details, reload);
  }

  async getTontineMembres(id: number, reload: boolean): Promise<void> {
    await this.membresQuery.load(this.resources(id).membres, reload);
  }

  async getTontineRequetes(id: number, reload: boolean): Promise<void> {
    await this.requetesQuery.load(this.resources(id).requetes, reload);
  }

  /** The periods, then the contributions of the period chosen ("Toutes" at first). */
  async getTontinePeriodicites(id: number, reload: boolean): Promise<void> {
    await Promise.all([
      this.periodicitesQuery.load(this.resources(id).periodicites, reload),
      this.getTontineCotisations(id, reload),
    ]);
  }

  async getTontineCotisations(id: number, reload = true): Promise<void> {
    await this.cotisationsQuery.load(this.cotisationsOfSelectedPeriod(id), reload);
  }

  private cotisationsOfSelectedPeriod(id: number) {
    return this.resources(id).cotisations;
  }

  private resources(id: number) {
    return detailsResources(this.reads, id, this.selectedPeriodId);
  }

  async getTontinePeriodicitesToPaid(id: number, reload = false): Promise<void> {
    await this.toPaidQuery.load(this.resources(id).periodicitesToPaid, reload);
  }

  async getUserTontineEtats(tontineId: number, membreId: number): Promise<void> {
    await this.etatsQuery.load({ ...this.reads.etats(tontineId, membreId), decode: decodeEtats });
  }

  /** Launches the tontine: its status becomes "RUNNING". */
  async updateStatus(id: number): Promise<ResponseModel> {
    if (this.isUpdatingStatus) return new ResponseModel(false, null);
    const offline = refusedOffline();
    if (offline) return offline;
    this.isUpdatingStatus = true;
    this.notify();
    const response = await this.repo.updateTontineStatus(id);
    let result = changeResult(response, OK_OR_CREATED);
    if (result.isSuccess) {
      const decoded = decodeReply(response, (body) => Tontine.fromJson(body.tontine));
      if (decoded.ok) {
        queryClient.setQueryData(queryKeys.tontineDetails(id), response.body);
        this.selectedPeriodId = ENTRY_ID;
        this.cotisationsQuery.follow(this.cotisationsOfSelectedPeriod(id));
        void invalidateAfter('lancement', { tontineId: id });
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
    const offline = refusedOffline();
    if (offline) return offline;
    this.isDeleting = true;
    this.notify();
    const result = changeResult(await this.repo.deleteTontine(id), OK);
    if (result.isSuccess) void invalidateAfter('suppression', { tontineId: id });
    this.isDeleting = false;
    this.notify();
    return result;
  }

  async deleteTontineMembre(membreId: number, tontineId: number): Promise<ResponseModel> {
    if (this.isDeletingMembre) return new ResponseModel(false, null);
    const offline = refusedOffline();
    if (offline) return offline;
    this.isDeletingMembre = true;
    this.notify();
    const result = changeResult(await this.repo.deleteMembre(membreId, tontineId), OK);
    if (result.isSuccess) void invalidateAfter('retraitMembre', { tontineId });
    this.isDeletingMembre = false;
    this.notify();
    return result;
  }

  async acceptOrRejectRequest(requestId: number, decision: RequestDecision): Promise<ResponseModel> {
    const offline = refusedOffline();
    if (offline) return offline;
    const result = changeResult(await this.repo.acceptOrRejectRequest(requestId, decision), OK);
    const id = this.tontine?.id ?? this.viewedId;
    if (result.isSuccess && id !== undefined) void invalidateAfter('decision', { tontineId: id });
    this.notify();
    return result;
  }

  changePeriod(periodicite: Periodicite | undefined): void {
    if (!periodicite || periodicite.id === undefined) return;
    this.selectedPeriodId = periodicite.id;
    const id = this.tontine?.id ?? this.viewedId;
    if (id !== undefined) void this.getTontineCotisations(id, false);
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
      selectedPeriodId: this.selectedPeriodId,
      allPeriodsId: ENTRY_ID,
      periodicites: this.periodicites ?? [],
      cotisations: this.cotisations,
      now,
    });
  }
}
