/*
 * Holds the operator chosen at checkout and sends a payment to the repository, notifying listeners
 * as either changes. A payment passes an offline check, then a single-flight run that attaches a
 * submission key and turns the reply into a result. The chosen operator is not read when sending,
 * so the caller's body must already carry it if it is needed.
 */
import { Controller } from '@/core/controller';
import type { KuviaPayBody } from '@/data/models/body/kuvia_pay_body';
import { mobileMoneyProviders, ORANGE_MONEY } from '@/data/models/mobile_money';
import type { ResponseModel } from '@/data/models/response_model';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import type { KuviaPayRepo } from '@/data/repositories/kuvia_pay_repo';

import { actionResult } from './action_result';
import { SingleFlight } from './single_flight';
import { SubmissionKey } from './submission_key';

/** The operator chosen at checkout and the recording of a parcel payment. */
export class AddPayController extends Controller {
  readonly providers = mobileMoneyProviders;
  slug: string = ORANGE_MONEY;

  private readonly payment = new SingleFlight<ResponseModel>();
  private readonly submission = new SubmissionKey();

  constructor(private readonly kuviaPayRepo: KuviaPayRepo) {
    super();
  }

  /** A payment is being recorded. */
  get isPaying(): boolean {
    return this.payment.isRunning;
  }

  setProvider(slug: string): void {
    this.slug = slug;
    this.notify();
  }

  /** Records the payment once: a second call while it runs gets the same result. */
  createKuviaPay(body: KuviaPayBody): Promise<ResponseModel> {
    // Checked only when nothing is running: a repeat call made after the connection drops still
    // joins the payment under way instead of being refused.
    const offline = this.payment.isRunning ? undefined : refusedOffline();
    if (offline) return Promise.resolve(offline);
    const result = this.payment.run(
      async () => {
        const response = await this.kuviaPayRepo.createKuviaPay(body, this.submission.keyFor(body.toJson()));
        const outcome = actionResult(response);
        if (outcome.isSuccess) {
          // Reached on a 200 or 201 only, so a refused attempt leaves the key unsettled.
          this.submission.settle();
          void invalidateAfter('paiementColis');
        }
        return outcome;
      },
      () => this.notify(),
    );
    this.notify();
    return result;
  }
}
