import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import type { ApiResponse } from '@/data/core/api_response';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import { TONTINES_PAGE_SIZE, type KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

/** Pages already held, then the new one, each tontine once. */
function appendPage(held: readonly Tontine[], page: readonly Tontine[]): Tontine[] {
  const known = new Set(held.map((tontine) => tontine.id));
  return [...held, ...page.filter((tontine) => tontine.id === undefined || !known.has(tontine.id))];
}

/** The user's tontines and the tontines not started yet (the search by code is `RequestTontineController`'s). */
export class TontineController extends Controller {
  tontines: Tontine[] | undefined;
  pendingTontines: Tontine[] | undefined;
  isLoaded = false;
  /** The last load of the user's tontines failed. */
  hasError = false;
  loadErrorType = AppErrorType.network;
  /** A further page of the user's tontines may exist. */
  hasMore = false;
  isLoadingMore = false;

  private pagesLoaded = 0;
  private isReloading = false;
  private readonly listGuard = this.requestGuard();
  private readonly moreGuard = this.requestGuard();
  private readonly pendingGuard = this.requestGuard();

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
  }

  /** Loads the first page of the user's tontines unless a list is held and `reload` is false. */
  async getTontines(reload: boolean): Promise<void> {
    if (this.tontines && !reload) return;
    const isCurrent = this.listGuard.begin();
    this.moreGuard.begin(); // a further page asked for before this reload no longer fits
    this.isLoadingMore = false;
    this.isReloading = true;
    if (this.hasError) {
      this.hasError = false;
      this.notify();
    }
    const response = await this.kuviaTontineRepo.getTontines();
    if (!isCurrent()) return;
    this.isReloading = false;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    if (decoded.ok) {
      this.tontines = decoded.value;
      this.pagesLoaded = 1;
      this.hasMore = decoded.value.length >= TONTINES_PAGE_SIZE;
      this.isLoaded = true;
    } else {
      this.failLoad(decoded.failure);
    }
    this.notify();
  }

  /** Loads the page after the last one held; nothing while one is on its way or when none is left. */
  async getMoreTontines(): Promise<void> {
    if (!this.tontines || !this.hasMore || this.isLoadingMore || this.isReloading) return;
    const isCurrent = this.moreGuard.begin();
    this.isLoadingMore = true;
    this.notify();
    const response = await this.kuviaTontineRepo.getTontines(this.pagesLoaded + 1);
    if (!isCurrent()) return;
    this.isLoadingMore = false;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    if (decoded.ok) {
      this.tontines = appendPage(this.tontines, decoded.value);
      this.pagesLoaded += 1;
      this.hasMore = decoded.value.length >= TONTINES_PAGE_SIZE;
    } else {
      this.failLoad(decoded.failure);
    }
    this.notify();
  }

  async getPendingTontines(): Promise<void> {
    const isCurrent = this.pendingGuard.begin();
    const response = await this.kuviaTontineRepo.getPendingTontines();
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    if (decoded.ok) {
      this.pendingTontines = decoded.value;
      this.notify();
    } else {
      ApiChecker.CheckApi(decoded.failure);
    }
  }

  private failLoad(failure: ApiResponse): void {
    this.hasError = true;
    if (failure.statusCode === 500) this.loadErrorType = AppErrorType.api;
    ApiChecker.CheckApi(failure);
  }
}
