import { Controller } from '@/core/controller';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { statsFromJson, type StatTontine } from '@/data/models/stat_tontine';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

/** The statistics of the one tontine whose statistics screen is open. */
export class TontineStatController extends Controller {
  stats: StatTontine[] | undefined;
  isStatsLoading = false;
  hasError = false;
  errorType = AppErrorType.network;

  private readonly statsGuard = this.requestGuard();

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
  }

  /** Loads the statistics of tontine `id`; a reply to an earlier request is dropped. */
  async getTontineStats(id: number): Promise<void> {
    const isCurrent = this.statsGuard.begin();
    this.isStatsLoading = true;
    this.hasError = false;
    this.notify();
    const response = await this.kuviaTontineRepo.getTontineStats(id);
    if (!isCurrent()) return;
    this.isStatsLoading = false;
    const decoded = decodeSuccessReply(response, (body) => statsFromJson(body.stats));
    if (decoded.ok) {
      this.stats = decoded.value;
    } else {
      this.hasError = true;
      if (decoded.failure.statusCode === 500) this.errorType = AppErrorType.api;
    }
    this.notify();
  }
}
