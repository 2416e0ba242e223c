import type { Commission } from '../../settings/remote_settings.js';
import { commissionRate } from '../fees.js';

export interface ContributionWithFee {
  readonly montantTontineFrais: number;
  readonly frais: number;
}

/** The contribution with its fee, rounded up to the next whole franc exactly as the creation form does. */
export function contributionWithFee(commission: Commission, montant: number): ContributionWithFee {
  const fee = (montant * commissionRate(commission, montant)) / 100;
  const montantTontineFrais = Math.ceil(montant + fee);
  return { montantTontineFrais, frais: montantTontineFrais - montant };
}
