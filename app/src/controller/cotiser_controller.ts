import { Controller } from '@/core/controller';
import type { CotiserBody } from '@/data/models/body/cotiser_body';
import { mobileMoneyProviders, ORANGE_MONEY } from '@/data/models/mobile_money';
import { periodicitesFromJson, type Periodicite } from '@/data/models/periodicite';
import type { ResponseModel } from '@/data/models/response_model';
import { invalidateAfter } from '@/data/query/invalidations';
import { refusedOffline } from '@/data/query/online_gate';
import { tontineReads } from '@/data/query/reads';
import { fieldOf } from '@/data/query/resource';
import type { KuviaTontineRepo } from '@/data/repositories/kuvia_tontine_repo';
import type { AppErrorType } from '@/presentation/widgets/app_error_type';

import { actionResult } from './action_result';
import { errorTypeOf } from './load_failures';
import { SingleFlight } from './single_flight';
import { SubmissionKey } from './submission_key';

const decodePeriods = fieldOf('periodicites', periodicitesFromJson);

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
  readonly providers = mobileMoneyProviders;
  selectedPeriodicite: Periodicite | undefined;
  slug: string = ORANGE_MONEY;

  private readonly periods = this.watch<Periodicite[]>();
  private readonly payment = new SingleFlight<ResponseModel>();
  private readonly submission = new SubmissionKey();

  private readonly reads: ReturnType<typeof tontineReads>;

  constructor(private readonly kuviaTontineRepo: KuviaTontineRepo) {
    super();
    this.reads = tontineReads(kuviaTontineRepo);
  }

  get periodicites(): Periodicite[] | undefined {
    return this.periods.data;
  }

  /** The periods are being read: the list held cannot be tapped meanwhile. */
  get isLoading(): boolean {
    return this.periods.isFetching;
  }

  get hasError(): boolean {
    return this.periods.hasError;
  }

  get errorType(): AppErrorType {
    return errorTypeOf(this.periods);
  }

  /** A payment is under way. */
  get isPaying(): boolean {
    return this.payment.isRunning;
  }

  /** The operator asks for a one-time code typed by the member. */
  get needsOtp(): boolean {
    return this.slug === ORANGE_MONEY;
  }

  /** Always read again: which period can be paid must come from the service, not from a copy. */
  async getPeriodicitesWithCotisations(tontineId: number): Promise<void> {
    const resource = { ...this.reads.periodicitesWithCotisations(tontineId), decode: decodePeriods };
    this.periods.follow(resource);
    // A read already on its way (the one a payment asks for) is joined rather than sent twice.
    await this.periods.load(resource, !this.periods.isFetching);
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
    const offline = this.payment.isRunning ? undefined : refusedOffline();
    if (offline) return Promise.resolve(offline);
    const result = this.payment.run(
      async () => {
        const response = await this.kuviaTontineRepo.cotiserTontine(body, this.submission.keyFor(body.toJson()));
        const outcome = actionResult(response);
        if (outcome.isSuccess) {
          this.submission.settle();
          void invalidateAfter('cotisation', { tontineId: body.tontine });
        }
        return outcome;
      },
      () => this.notify(),
    );
    this.notify();
    return result;
  }
}
