import { Controller } from '@/core/controller';
import { statsFromJson, type StatTontine } from '@/data/models/stat_tontine';
import { tontineReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { AppErrorType } from '@/presentation/widgets/app_error_type';

import { errorTypeOf } from './load_failures';

const decodeStats = fieldOf('stats', statsFromJson);

/** The statistics of the one tontine whose statistics screen is open. */
export class TontineStatController extends Controller {
  private readonly statsQuery = this.watch<StatTontine[]>();
  private readonly reads: ReturnType<typeof tontineReads>;

  constructor(kuviaTontineRepo: KuviaTontineRepo) {
    super();
    this.reads = tontineReads(kuviaTontineRepo);
  }

  get stats(): StatTontine[] | undefined {
    return this.statsQuery.data;
  }

  /** Nothing is held yet and a read is on its way. */
  get isStatsLoading(): boolean {
    return this.statsQuery.data === undefined && this.statsQuery.isFetching;
  }

  get hasError(): boolean {
    return this.statsQuery.hasError;
  }

  get errorType(): AppErrorType {
    return errorTypeOf(this.statsQuery);
  }

  /** Loads the statistics of tontine `id` unless fresh ones are held. */
  async getTontineStats(id: number): Promise<void> {
    await this.statsQuery.load({ ...this.reads.stats(id), decode: decodeStats });
  }
}
