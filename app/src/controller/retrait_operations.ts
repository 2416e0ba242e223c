import type { RetraitBody } from '@/data/models/body/retrait_body';
import type { ResponseModel } from '@/data/models/response_model';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';

import { actionResult } from './action_result';
import { SingleFlight } from './single_flight';
import { SubmissionKey } from './submission_key';

/** Payout means offered by the payout form, sent as they are shown. */
export const MOYENS_PAIEMENT = ['Orange money', 'Moov money', 'Autres'] as const;

/**
 * The payout form's three choices and the payout request, for the controller
 * of the tontine being viewed to hold: `notify` redraws its screens.
 */
export class RetraitOperations {
  readonly providers = MOYENS_PAIEMENT;
  selectedProvider: string = MOYENS_PAIEMENT[0];
  selectedPeriodToPaid: number | undefined;
  selectedMembre: number | undefined;

  private readonly request = new SingleFlight<ResponseModel>();
  private readonly submission = new SubmissionKey();

  constructor(
    private readonly kuviaTontineRepo: KuviaTontineRepo,
    private readonly notify: () => void,
  ) {}

  get isSending(): boolean {
    return this.request.isRunning;
  }

  setSelectedProvider(provider: string): void {
    this.selectedProvider = provider;
    this.notify();
  }

  setSelectedPeriodToPaid(id: number | undefined): void {
    this.selectedPeriodToPaid = id;
    this.notify();
  }

  setSelectedMembre(id: number | undefined): void {
    this.selectedMembre = id;
    this.notify();
  }

  /** Sends the payout once; after a success the choices are reset and the tontine's screens reload. */
  sendCreditRequest(body: RetraitBody): Promise<ResponseModel> {
    const offline = this.request.isRunning ? undefined : refusedOffline();
    if (offline) return Promise.resolve(offline);
    const result = this.request.run(async () => {
      const response = await this.kuviaTontineRepo.sendCreditRequest(body, this.submission.keyFor(body.toJson()));
      const outcome = actionResult(response);
      if (outcome.isSuccess) {
        this.submission.settle();
        this.selectedMembre = undefined;
        this.selectedPeriodToPaid = undefined;
        this.selectedProvider = MOYENS_PAIEMENT[0];
        void invalidateAfter('retrait', { tontineId: body.fields.tontine });
      }
      return outcome;
    }, this.notify);
    this.notify();
    return result;
  }
}
