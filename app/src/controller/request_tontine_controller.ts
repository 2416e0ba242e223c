/*
 * Keeps three independent flows on one controller. A search goes straight to the repository and
 * leaves its outcome in public fields, with a request guard deciding whether a reply still counts.
 * A join request hands its outcome back to the caller as a `ResponseModel` and, once accepted,
 * triggers the "demande" invalidation. The user's own requests come from a watched query, and the
 * getters only read that query's state.
 */
import { Controller } from '@/core/controller';
import { isJsonObject } from '@/data/core/api_response';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { requetesFromJson, type RequeteTontine } from '@/data/models/requete_tontine';
import { ResponseModel } from '@/data/models/response_model';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import { userReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { UserRepo } from '@/data/repositories/user_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { errorTypeOf, reportLoadFailure } from './load_failures';

const decodeRequetes = fieldOf('requetes', requetesFromJson);

/** Finding a tontine by its code, asking to join it, and the user's join requests. */
export class RequestTontineController extends Controller {
  /** A join request is being sent. */
  isLoading = false;

  /** Results of the last search that succeeded; none before any search and after a reset. */
  foundTontines: Tontine[] | undefined;
  isSearching = false;
  hasSearchError = false;
  searchErrorType = AppErrorType.network;

  private readonly searchGuard = this.requestGuard();
  private readonly userRequests = this.watch<RequeteTontine[]>();

  constructor(
    private readonly kuviaTontineRepo: KuviaTontineRepo,
    private readonly userRepo: UserRepo,
  ) {
    super();
  }

  get requests(): RequeteTontine[] | undefined {
    return this.userRequests.data;
  }

  get isLoaded(): boolean {
    return this.userRequests.isLoaded;
  }

  get hasError(): boolean {
    return this.userRequests.hasError;
  }

  get errorType(): AppErrorType {
    return errorTypeOf(this.userRequests);
  }

  /** Searches tontines by code; a reply overtaken by a newer search or a reset is dropped. */
  async searchTontine(numero: string): Promise<void> {
    // Each `begin()` makes the earlier `isCurrent` answer false: if "A" is searched and then "B",
    // A's late reply stops at the check below.
    const isCurrent = this.searchGuard.begin();
    this.isSearching = true;
    this.notify();
    const response = await this.kuviaTontineRepo.searchTontine(numero);
    // Leaves `isSearching` untouched, because the flag now belongs to the newer search or was
    // already cleared by the reset.
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    this.isSearching = false;
    if (decoded.ok) {
      this.hasSearchError = false;
      this.foundTontines = decoded.value;
    } else {
      // `foundTontines` is not cleared here, so after a failed search it still holds the earlier
      // results; check `hasSearchError` before showing them.
      this.hasSearchError = true;
      if (decoded.failure.statusCode === 500) this.searchErrorType = AppErrorType.api;
    }
    this.notify();
  }

  /** Forgets the results, and any search still running. */
  resetSearch(): void {
    // Begun only to outdate the search under way; without it, a late reply would bring back the
    // results cleared below.
    this.searchGuard.begin();
    this.foundTontines = undefined;
    this.isSearching = false;
    this.hasSearchError = false;
    this.notify();
  }

  async sendRequest(id: number): Promise<ResponseModel> {
    // Checked before `isLoading` is raised, so a refusal returns with no flag to lower and no
    // redraw.
    const offline = refusedOffline();
    if (offline) return offline;
    this.isLoading = true;
    this.notify();
    const response = await this.kuviaTontineRepo.sendRequest(id);
    this.isLoading = false;
    let result: ResponseModel;
    if (response.statusCode === 200 || response.statusCode === 201) {
      // The body is untyped: a missing or non-text "message" becomes null and the request still
      // counts as a success.
      const message = isJsonObject(response.body) ? response.body.message : undefined;
      result = new ResponseModel(true, typeof message === 'string' ? message : null);
      // Not awaited: the caller gets its result without waiting for the invalidation to finish.
      void invalidateAfter('demande', { tontineId: id });
    } else {
      result = new ResponseModel(false, response.statusText);
    }
    this.notify();
    return result;
  }

  async getRequests(reload: boolean): Promise<void> {
    reportLoadFailure(
      await this.userRequests.load({ ...userReads(this.userRepo).userRequests(), decode: decodeRequetes }, reload),
    );
  }
}
