import { randomBytes } from 'node:crypto';
import { isoNow, type Clock } from '../clock.js';
import type { Db } from '../storage/storage.js';
import { isUniqueViolation } from '../http/errors.js';
import type { ChargeOutcome, ChargeResult, ChargeSettlement, PaymentGateway, Provider } from '../ports/payments.js';
import { KuviaPayRepository, type KuviaPayRow, type NewKuviaPay, type SettledPay } from '../repositories/kuvia_pays.js';
import type { Notifier } from './notifier.js';

export const payStatus = { running: 'RUNNING', receipt: 'RECEIPT', notReceipt: 'NOT RECEIPT' } as const;
export const paidStatus = { pending: 'PENDING', paid: 'PAID', failed: 'FAILED' } as const;

export interface ParcelOrder {
  nomColis: string;
  quantite: number;
  nomBoutique: string;
  nomVendeur: string;
  numeroVendeur: string;
  descriptionColis: string;
  villeOrigine: string;
  villeDestination: string;
  montant: number;
  frais: number;
  total: number;
  provider: Provider;
  /** The 8-digit number that pays. */
  telephone: string;
  otp: string | null;
}

export type CheckoutResult =
  | { outcome: 'paid'; pay: KuviaPayRow }
  | { outcome: 'waiting'; pay: KuviaPayRow }
  | { outcome: 'refused'; pay: KuviaPayRow; reason: string }
  | { outcome: 'unanswered'; pay: KuviaPayRow; error: unknown };

function settledFields(outcome: ChargeOutcome): SettledPay {
  return outcome.accepted
    ? { statutPaid: paidStatus.paid, statut: payStatus.running, providerTransId: outcome.transactionId, motif: null }
    : { statutPaid: paidStatus.failed, statut: payStatus.notReceipt, providerTransId: null, motif: outcome.reason };
}

function parcelNumber(now: Date): string {
  const day = now.toISOString().slice(2, 10).replaceAll('-', '');
  return `KP${day}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/**
 * Records a parcel payment, then charges it: the record exists (waiting)
 * before the operator is asked, so that no accepted charge is ever without
 * its payment. A payment made by dialling, or whose operator answer was lost,
 * stays waiting until the operator confirms or refuses it (`settle`).
 */
export class KuviaPayCheckout {
  private readonly pays: KuviaPayRepository;

  constructor(
    db: Db,
    private readonly payments: PaymentGateway,
    private readonly notifier: Notifier,
    private readonly clock: Clock,
  ) {
    this.pays = new KuviaPayRepository(db);
  }

  /** `recorded` is told the payment's reference once it is written, before the operator is asked. */
  async pay(
    userId: number,
    order: ParcelOrder,
    recorded: (reference: string) => Promise<void> = async () => undefined,
  ): Promise<CheckoutResult> {
    const id = await this.insertWaiting(userId, order);
    const waiting = (await this.pays.findOwned(id, userId)) as KuviaPayRow;
    await recorded(waiting.numero_colis);
    let result: ChargeResult;
    try {
      result = await this.payments.charge({
        reference: waiting.numero_colis,
        amount: order.total,
        provider: order.provider,
        telephone: order.telephone,
        otp: order.otp,
      });
    } catch (error) {
      // The operator may have taken the charge before its answer was lost: the payment stays
      // waiting until the reconciler asks the operator.
      return { outcome: 'unanswered', pay: waiting, error };
    }
    if (result.accepted === 'waiting') {
      return { outcome: 'waiting', pay: (await this.pays.findOwned(id, userId)) as KuviaPayRow };
    }
    if (!result.accepted) {
      await this.pays.recordCharge(id, paidStatus.failed, null, null, isoNow(this.clock));
      return { outcome: 'refused', pay: (await this.pays.findOwned(id, userId)) as KuviaPayRow, reason: result.reason };
    }
    const pay = await this.settle({ reference: waiting.numero_colis, outcome: result });
    return { outcome: 'paid', pay: pay ?? ((await this.pays.findOwned(id, userId)) as KuviaPayRow) };
  }

  /**
   * Records the operator's word on a waiting payment: paid (then under way, "RUNNING") or refused
   * ("NOT RECEIPT" with its reason). Undefined when no payment waits under that reference.
   */
  async settle({ reference, outcome }: ChargeSettlement): Promise<KuviaPayRow | undefined> {
    const pay = await this.pays.settleWaiting(reference, settledFields(outcome), isoNow(this.clock));
    if (pay?.statut_paid === paidStatus.paid) {
      await this.notifier.notify(pay.user_id, {
        title: 'Paiement de colis enregistré',
        description: `Votre paiement de ${pay.total} FCFA pour le colis ${pay.numero_colis} (${pay.nom_colis}) a été enregistré.`,
        type: 'kuvia_pay',
      });
    }
    return pay;
  }

  private async insertWaiting(userId: number, order: ParcelOrder): Promise<number> {
    const row: Omit<NewKuviaPay, 'numero_colis'> = {
      user_id: userId,
      nom_colis: order.nomColis,
      quantite: order.quantite,
      nom_boutique: order.nomBoutique,
      nom_vendeur: order.nomVendeur,
      numero_vendeur: order.numeroVendeur,
      description_colis: order.descriptionColis,
      ville_origine: order.villeOrigine,
      ville_destination: order.villeDestination,
      montant: order.montant,
      frais: order.frais,
      total: order.total,
      provider: order.provider,
      telephone_paiement: order.telephone,
      statut_paid: paidStatus.pending,
    };
    for (let attempt = 0; ; attempt += 1) {
      try {
        return await this.pays.insert({ ...row, numero_colis: parcelNumber(this.clock()) }, isoNow(this.clock));
      } catch (error) {
        if (!isUniqueViolation(error) || attempt >= 5) throw error;
      }
    }
  }
}
