/*
 * Joins two watched queries, one tontine's record and its payable periods, to a
 * `RetraitOperations` that holds the form's choices and sends the payout. The loads fill the
 * queries and the getters read them, while changes in the operations reach the screens through
 * this controller's `notify`.
 */
import { Controller } from '@/core/controller';
import type { Periodicite } from '@/data/models/periodicite';
import type { Tontine } from '@/data/models/tontine';
import { tontineReads } from '@/data/query/reads';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { RetraitOperations } from './retrait_operations';
import { decodePeriodicitesToPaid, decodeTontine } from './tontine_details_controller';

/** The payout screen's state: the tontine's periods still open for payment and the payout operations. */
export class RetraitController extends Controller {
  readonly retrait: RetraitOperations;

  private readonly details = this.watch<Tontine>();
  private readonly toPaid = this.watch<Periodicite[]>();
  private readonly reads: ReturnType<typeof tontineReads>;

  constructor(kuviaTontineRepo: KuviaTontineRepo) {
    super();
    this.reads = tontineReads(kuviaTontineRepo);
    // `RetraitOperations` has no listeners of its own, so it calls back here when a choice changes
    // and when a payout starts or ends.
    this.retrait = new RetraitOperations(kuviaTontineRepo, () => this.notify());
  }

  get periodicitesToPaid(): Periodicite[] | undefined {
    return this.toPaid.data;
  }

  /** The tontine's record, when the screen was given only its id. */
  get tontine(): Tontine | undefined {
    return this.details.data;
  }

  async getTontineDetails(tontineId: number): Promise<void> {
    await this.details.load({ ...this.reads.details(tontineId), decode: decodeTontine });
  }

  async getTontinePeriodicitesToPaid(tontineId: number): Promise<void> {
    // The decoder keeps only periods whose `statut` is 0: from statuses 0, 1, 0, the first and
    // third remain.
    await this.toPaid.load({ ...this.reads.periodicitesToPaid(tontineId), decode: decodePeriodicitesToPaid });
  }
}
