import { randomBytes } from 'node:crypto';
import { isoNow, type Clock } from '../clock.js';
import type { Db } from '../storage/storage.js';
import { isUniqueViolation } from '../http/errors.js';
import type { ChargeResult, PaymentGateway, Provider } from '../ports/payments.js';
import { KuviaPayRepository, type KuviaPayRow, type NewKuviaPay } from '../repositories/kuvia_pays.js';
import type { Notifier } from './notifier.js';

export const payStatus = { running: 'RUNNING', receipt: 'RECEIPT' } as const;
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
  | { outcome: 'refused'; pay: KuviaPayRow; reason: string }
  | { outcome: 'unavailable'; pay: KuviaPayRow; error: unknown };

function parcelNumber(now: Date): string {
  const day = now.toISOString().slice(2, 10).replaceAll('-', '');
  return `KP${day}${randomBytes(4).toString('hex').toUpperCase()}`;
}

/**
 * Records a parcel payment, then charges it: the record exists (waiting)
 * before the operator is asked, so that no accepted charge is ever without
 * its payment.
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

  async pay(userId: number, order: ParcelOrder): Promise<CheckoutResult> {
    const id = await this.insertWaiting(userId, order);
    const waiting = (await this.pays.findOwned(id, userId)) as KuviaPayRow;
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
      await this.pays.recordCharge(id, paidStatus.failed, null, null, isoNow(this.clock));
      return { outcome: 'unavailable', pay: (await this.pays.findOwned(id, userId)) as KuviaPayRow, error };
    }
    const now = isoNow(this.clock);
    if (!result.accepted) {
      await this.pays.recordCharge(id, paidStatus.failed, null, null, now);
      return { outcome: 'refused', pay: (await this.pays.findOwned(id, userId)) as KuviaPayRow, reason: result.reason };
    }
    await this.pays.recordCharge(id, paidStatus.paid, payStatus.running, result.transactionId, now);
    const pay = (await this.pays.findOwned(id, userId)) as KuviaPayRow;
    await this.notifier.notify(userId, {
      title: 'Paiement de colis enregistré',
      description: `Votre paiement de ${pay.total} FCFA pour le colis ${pay.numero_colis} (${pay.nom_colis}) a été enregistré.`,
      type: 'kuvia_pay',
    });
    return { outcome: 'paid', pay };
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
