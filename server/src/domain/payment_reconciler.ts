import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../clock.js';
import type { PaymentSettings } from '../config.js';
import type { ChargeOutcome, ChargeSettlement, PaymentGateway } from '../ports/payments.js';
import { IdempotencyKeyRepository } from '../repositories/idempotency_keys.js';
import { TontineCotisationRepository } from '../repositories/tontine_cotisations.js';
import { TontinePeriodeRepository } from '../repositories/tontine_periodes.js';
import type { Storage } from '../storage/storage.js';
import { idempotencyKeyLifetimeMs } from '../http/idempotency.js';
import type { KuviaPayCheckout } from './kuvia_pay_checkout.js';
import { KuviaPayRepository } from '../repositories/kuvia_pays.js';
import {
  NEVER_RECEIVED,
  answerOfError,
  contributionRefused,
  cotisationPaid,
  parcelRecorded,
  parcelRefused,
} from './payment_answers.js';

/** Marks a contribution's claim paid; a plan's period closes with its payment. */
export async function confirmClaim(
  storage: Storage,
  claimId: number,
  providerTransId: string,
  closedPeriodeId: number | null,
): Promise<void> {
  await storage.writeTransaction(async (trx) => {
    await new TontineCotisationRepository(trx).confirm(claimId, providerTransId);
    if (closedPeriodeId !== null) await new TontinePeriodeRepository(trx).close(closedPeriodeId);
  });
}

export interface ReconcileFigures {
  /** Settled paid or refused. */
  settled: number;
  /** Still open at the operator: left waiting. */
  waiting: number;
}

/**
 * Settles payments whose operator answer was lost (a process stopped between
 * the claim and the answer, a dialled charge whose confirmation never came):
 * each one older than `settleAfterMs` is asked of the operator, then marked
 * paid or given up. A charge the operator still holds open is left waiting,
 * since it may yet go through. The request's idempotency key gets the settled answer.
 */
export class PaymentReconciler {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<ReconcileFigures> | null = null;

  constructor(
    private readonly storage: Storage,
    private readonly payments: PaymentGateway,
    private readonly checkout: KuviaPayCheckout,
    private readonly clock: Clock,
    private readonly settings: PaymentSettings,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Runs now, then on the timer. */
  start(): void {
    void this.runLogged();
    if (this.settings.reconcileEveryMs > 0) {
      this.timer = setInterval(() => void this.runLogged(), this.settings.reconcileEveryMs);
      this.timer.unref();
    }
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running?.catch(() => undefined);
  }

  /** One pass (one at a time per instance; instances racing settle each payment once). */
  run(): Promise<ReconcileFigures> {
    this.running ??= this.pass().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runLogged(): Promise<void> {
    try {
      const figures = await this.run();
      if (figures.settled > 0) this.log.info(figures, 'stuck payments settled');
    } catch (error) {
      this.log.error({ err: error }, 'payment reconciliation failed');
    }
  }

  private async pass(): Promise<ReconcileFigures> {
    const now = this.clock().getTime();
    const before = new Date(now - this.settings.settleAfterMs).toISOString();
    const figures: ReconcileFigures = { settled: 0, waiting: 0 };
    const count = (settled: boolean) => (settled ? (figures.settled += 1) : (figures.waiting += 1));
    for (const claim of await new TontineCotisationRepository(this.storage.db).processingSince(before)) {
      const outcome = await this.outcomeOf(claim.trans_id);
      if (outcome !== null) {
        const closedPeriodeId = claim.type === 'INDIVIDUELLE' ? claim.periode_id : null;
        await this.settleClaim(claim.id, claim.trans_id, closedPeriodeId, outcome);
      }
      count(outcome !== null);
    }
    for (const pay of await new KuviaPayRepository(this.storage.db).waitingSince(before)) {
      const outcome = await this.outcomeOf(pay.numero_colis);
      if (outcome !== null) await this.settleParcel(pay.numero_colis, outcome);
      count(outcome !== null);
    }
    await new IdempotencyKeyRepository(this.storage.db).removeOlderThan(
      new Date(now - idempotencyKeyLifetimeMs).toISOString(),
    );
    return figures;
  }

  /** The operator's final word, or null while it may still charge. */
  private async outcomeOf(reference: string): Promise<ChargeOutcome | null> {
    const state = await this.payments.stateOf(reference);
    if (state.accepted === 'waiting') return null;
    if (state.accepted === 'unknown') return { accepted: false, reason: NEVER_RECEIVED };
    return state;
  }

  /** The operator's report of a charge (its callback, or the sandbox's confirmation). */
  async settleReported({ reference, outcome }: ChargeSettlement): Promise<boolean> {
    const claim = await new TontineCotisationRepository(this.storage.db).processingOf(reference);
    if (claim) {
      await this.settleClaim(claim.id, reference, claim.type === 'INDIVIDUELLE' ? claim.periode_id : null, outcome);
      return true;
    }
    return this.settleParcel(reference, outcome);
  }

  private async settleClaim(
    claimId: number,
    reference: string,
    closedPeriodeId: number | null,
    outcome: ChargeOutcome,
  ): Promise<void> {
    const keys = new IdempotencyKeyRepository(this.storage.db);
    if (outcome.accepted) {
      await confirmClaim(this.storage, claimId, outcome.transactionId, closedPeriodeId);
      await keys.answerByReference(reference, cotisationPaid);
    } else {
      await new TontineCotisationRepository(this.storage.db).release(claimId);
      await keys.answerByReference(reference, answerOfError(contributionRefused(outcome.reason)));
    }
  }

  /** False when no parcel payment waits under that reference. */
  private async settleParcel(reference: string, outcome: ChargeOutcome): Promise<boolean> {
    const pay = await this.checkout.settle({ reference, outcome });
    if (!pay) return false;
    const answer = outcome.accepted ? parcelRecorded(pay) : answerOfError(parcelRefused(outcome.reason));
    await new IdempotencyKeyRepository(this.storage.db).answerByReference(reference, answer);
    return true;
  }
}
