import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { isJsonObject } from '@/data/core/api_response';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { requetesFromJson, type RequeteTontine } from '@/data/models/requete_tontine';
import { ResponseModel } from '@/data/models/response_model';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { UserRepo } from '@/data/repositories/user_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

/** Finding a tontine by its code, asking to join it, and the user's join requests. */
export class RequestTontineController extends Controller {
  requests: RequeteTontine[] | undefined;
  /** A join request is being sent. */
  isLoading = false;
  isLoaded = false;
  hasError = false;
  errorType = AppErrorType.network;

  /** Results of the last search that succeeded; none before any search and after a reset. */
  foundTontines: Tontine[] | undefined;
  isSearching = false;
  hasSearchError = false;
  searchErrorType = AppErrorType.network;

  private readonly searchGuard = this.requestGuard();
  private readonly requestsGuard = this.requestGuard();

  constructor(
    private readonly kuviaTontineRepo: KuviaTontineRepo,
    private readonly userRepo: UserRepo,
  ) {
    super();
  }

  /** Searches tontines by code; a reply overtaken by a newer search or a reset is dropped. */
  async searchTontine(numero: string): Promise<void> {
    const isCurrent = this.searchGuard.begin();
    this.isSearching = true;
    this.notify();
    const response = await this.kuviaTontineRepo.searchTontine(numero);
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    this.isSearching = false;
    if (decoded.ok) {
      this.hasSearchError = false;
      this.foundTontines = decoded.value;
    } else {
      this.hasSearchError = true;
      if (decoded.failure.statusCode === 500) this.searchErrorType = AppErrorType.api;
    }
    this.notify();
  }

  /** Forgets the results, and any search still running. */
  resetSearch(): void {
    this.searchGuard.begin();
    this.foundTontines = undefined;
    this.isSearching = false;
    this.hasSearchError = false;
    this.notify();
  }

  async sendRequest(id: number): Promise<ResponseModel> {
    this.isLoading = true;
    this.notify();
    const response = await this.kuviaTontineRepo.sendRequest(id);
    this.isLoading = false;
    let result: ResponseModel;
    if (response.statusCode === 200 || response.statusCode === 201) {
      const message = isJsonObject(response.body) ? response.body.message : undefined;
      result = new ResponseModel(true, typeof message === 'string' ? message : null);
      // A list already shown gains the new request.
      if (this.requests !== undefined) void this.getRequests(true);
    } else {
      result = new ResponseModel(false, response.statusText);
    }
    this.notify();
    return result;
  }

  async getRequests(reload: boolean): Promise<void> {
    if (this.requests !== undefined && !reload) return;
    const isCurrent = this.requestsGuard.begin();
    this.hasError = false;
    this.notify();
    const response = await this.userRepo.getUserRequests();
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => requetesFromJson(body.requetes));
    if (decoded.ok) {
      this.isLoaded = true;
      this.requests = decoded.value;
    } else {
      this.hasError = true;
      if (decoded.failure.statusCode === 500) this.errorType = AppErrorType.api;
      ApiChecker.CheckApi(decoded.failure);
    }
    this.notify();
  }
}
