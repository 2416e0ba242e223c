import { Controller } from '@/core/controller';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { periodicitesFromJson, type Periodicite } from '@/data/models/periodicite';
import { Tontine } from '@/data/models/tontine';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { RetraitOperations } from './retrait_operations';

/** The payout screen's state: the tontine's periods still open for payment and the payout operations. */
export class RetraitController extends Controller {
  periodicitesToPaid: Periodicite[] | undefined;
  /** The tontine's record, when the screen was given only its id. */
  tontine: Tontine | undefined;
  readonly retrait: RetraitOperations;

  private readonly periodsGuard = this.requestGuard();
  private readonly tontineGuard = this.requestGuard();

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
    this.retrait = new RetraitOperations(kuviaTontineRepo, () => this.notify());
  }

  async getTontineDetails(tontineId: number): Promise<void> {
    const isCurrent = this.tontineGuard.begin();
    const response = await this.kuviaTontineRepo.getTontineDetails(tontineId);
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => Tontine.fromJson(body.tontine));
    if (decoded.ok) this.tontine = decoded.value;
    this.notify();
  }

  async getTontinePeriodicitesToPaid(tontineId: number): Promise<void> {
    const isCurrent = this.periodsGuard.begin();
    const response = await this.kuviaTontineRepo.getTontinePeriodicitesToPaid(tontineId);
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => periodicitesFromJson(body.periodicites));
    if (decoded.ok) this.periodicitesToPaid = decoded.value.filter((periode) => periode.statut === 0);
    this.notify();
  }
}
