import { Controller } from '@/core/controller';
import type { CotiserBody } from '@/data/models/body/cotiser_body';
import { decodeSuccessReply } from '@/data/models/decode_reply';
import { mobileMoneyProviders, ORANGE_MONEY } from '@/data/models/mobile_money';
import { periodicitesFromJson, type Periodicite } from '@/data/models/periodicite';
import type { ResponseModel } from '@/data/models/response_model';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import { AppErrorType } from '@/presentation/widgets/app_error_type';

import { actionResult } from './action_result';
import { reloadTontineDetails } from './reload_tontine_details';
import { SingleFlight } from './single_flight';
import { SubmissionKey } from './submission_key';

/** The code sent when the operator asks for none (Moov Money, or an empty code field). */
export const NO_OTP = '000000';

export const PERIODE_PRECEDENTE_NON_PAYEE = 'Vous devez vous acquitter de la cotisation du mois précédent.';

/** What a tap on the period at `position` does: open the payment sheet, refuse it, or nothing. */
export type PeriodChoice = 'pay' | 'refuse' | 'ignore';

/** Periods are paid strictly in list order: only the first unpaid one after a paid one (or the first, unpaid). */
export function periodChoice(periodicites: readonly Periodicite[], position: number): PeriodChoice {
  const tapped = periodicites[position]?.isPaid;
  if (position === 0) return tapped === 0 ? 'pay' : 'ignore';
  const before = periodicites[position - 1]?.isPaid;
  if (before !== 1) return 'refuse';
  if (tapped === 0) return 'pay';
  return tapped === 1 ? 'ignore' : 'refuse';
}

/** The contribution screen's periods and operator choice, and the payment of one period. */
export class CotiserController extends Controller {
  isLoading = false;
  hasError = false;
  errorType = AppErrorType.network;
  readonly providers = mobileMoneyProviders;
  periodicites: Periodicite[] | undefined;
  selectedPeriodicite: Periodicite | undefined;
  slug: string = ORANGE_MONEY;

  private readonly periodsGuard = this.requestGuard();
  private readonly payment = new SingleFlight<ResponseModel>();
  private readonly submission = new SubmissionKey();

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
  }

  /** A payment is under way. */
  get isPaying(): boolean {
    return this.payment.isRunning;
  }

  /** The operator asks for a one-time code typed by the member. */
  get needsOtp(): boolean {
    return this.slug === ORANGE_MONEY;
  }

  async getPeriodicitesWithCotisations(tontineId: number): Promise<void> {
    // Shown at once, so the old list cannot be tapped while it reloads.
    this.isLoading = true;
    this.notify();
    const isCurrent = this.periodsGuard.begin();
    const response = await this.kuviaTontineRepo.getTontinePeriodicitesWithCotisation(tontineId);
    if (!isCurrent()) return;
    const decoded = decodeSuccessReply(response, (body) => periodicitesFromJson(body.periodicites));
    if (decoded.ok) {
      this.periodicites = decoded.value;
      this.hasError = false;
    } else {
      this.hasError = true;
      if (decoded.failure.statusCode === 500) this.errorType = AppErrorType.api;
    }
    this.isLoading = false;
    this.notify();
  }

  setPeriodicite(periodicite: Periodicite | undefined): void {
    if (periodicite) this.selectedPeriodicite = periodicite;
    this.notify();
  }

  setProvider(slug: string): void {
    this.slug = slug;
    this.notify();
  }

  /** Sends the payment once: a second call while it runs gets the same result. */
  cotiser(body: CotiserBody): Promise<ResponseModel> {
    const result = this.payment.run(
      async () => {
        const response = await this.kuviaTontineRepo.cotiserTontine(body, this.submission.keyFor(body.toJson()));
        const outcome = actionResult(response);
        if (outcome.isSuccess) {
          this.submission.settle();
          reloadTontineDetails(body.tontine);
        }
        return outcome;
      },
      () => this.notify(),
    );
    this.notify();
    return result;
  }
}
