import { Controller } from '@/core/controller';
import { ApiChecker } from '@/data/core/api_checker';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { tontinesFromJson, type Tontine } from '@/data/models/tontine';
import { tontineReads } from '@/data/query/reads';
import { TONTINES_PAGE_SIZE, type KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { AppErrorType } from '@/presentation/widgets/app_error_type';

import { decodeTontines } from './last_tontine_controller';
import { errorTypeOf, reportLoadFailure } from './load_failures';

/** Pages already held, then the new one, each tontine once. */
function appendPage(held: readonly Tontine[], page: readonly Tontine[]): Tontine[] {
  const known = new Set(held.map((tontine) => tontine.id));
  return [...held, ...page.filter((tontine) => tontine.id === undefined || !known.has(tontine.id))];
}

/** Further pages of the user's tontines, read after a given first page. */
interface FurtherPages {
  /** When the first page they follow was read: a newer first page drops them. */
  after: number;
  tontines: Tontine[];
  pagesLoaded: number;
  hasMore: boolean;
}

/** The user's tontines and the tontines not started yet (the search by code is `RequestTontineController`'s). */
export class TontineController extends Controller {
  isLoadingMore = false;

  private readonly firstPage = this.watch<Tontine[]>();
  private readonly pending = this.watch<Tontine[]>();
  private readonly reads: ReturnType<typeof tontineReads>;
  private further: FurtherPages | undefined;
  private readonly moreGuard = this.requestGuard();

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
    this.reads = tontineReads(kuviaTontineRepo);
  }

  private get furtherPages(): FurtherPages | undefined {
    const after = this.firstPage.result?.dataUpdatedAt;
    return this.further?.after === after ? this.further : undefined;
  }

  get tontines(): Tontine[] | undefined {
    return this.furtherPages?.tontines ?? this.firstPage.data;
  }

  get pendingTontines(): Tontine[] | undefined {
    return this.pending.data;
  }

  get isLoaded(): boolean {
    return this.firstPage.isLoaded;
  }

  /** The last load of the user's tontines failed. */
  get hasError(): boolean {
    return this.firstPage.hasError;
  }

  get loadErrorType(): AppErrorType {
    return errorTypeOf(this.firstPage);
  }

  /** A further page of the user's tontines may exist. */
  get hasMore(): boolean {
    const further = this.furtherPages;
    return further ? further.hasMore : (this.firstPage.data?.length ?? 0) >= TONTINES_PAGE_SIZE;
  }

  /** Loads the first page of the user's tontines unless a fresh list is held and `reload` is false. */
  async getTontines(reload: boolean): Promise<void> {
    if (reload) this.moreGuard.begin(); // a further page asked for before this reload no longer fits
    this.isLoadingMore = false;
    reportLoadFailure(await this.firstPage.load({ ...this.reads.myTontines(), decode: decodeTontines }, reload));
  }

  /** Loads the page after the last one held; nothing while one is on its way or when none is left. */
  async getMoreTontines(): Promise<void> {
    const held = this.tontines;
    const after = this.firstPage.result?.dataUpdatedAt;
    if (!held || after === undefined || !this.hasMore || this.isLoadingMore || this.firstPage.isFetching) return;
    const pagesLoaded = this.furtherPages?.pagesLoaded ?? 1;
    const isCurrent = this.moreGuard.begin();
    this.isLoadingMore = true;
    this.notify();
    const response = await this.kuviaTontineRepo.getTontines(pagesLoaded + 1);
    if (!isCurrent()) return;
    this.isLoadingMore = false;
    const decoded = decodeSuccessReply(response, (body) => tontinesFromJson(body.tontines));
    if (decoded.ok) {
      this.further = {
        after,
        tontines: appendPage(held, decoded.value),
        pagesLoaded: pagesLoaded + 1,
        hasMore: decoded.value.length >= TONTINES_PAGE_SIZE,
      };
    } else {
      ApiChecker.CheckApi(decoded.failure);
    }
    this.notify();
  }

  async getPendingTontines(): Promise<void> {
    reportLoadFailure(await this.pending.load({ ...this.reads.pendingTontines(), decode: decodeTontines }));
  }
}
