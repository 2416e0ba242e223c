import { contributionWithFee as withFee, type ContributionWithFee } from '@kuvia/rules/fees';
import type { Commission } from '../../settings/remote_settings.js';
import { commissionBands } from '../fees.js';

export type { ContributionWithFee };

/** The contribution with its fee, rounded up to the next whole franc exactly as the creation form does. */
export function contributionWithFee(commission: Commission, montant: number): ContributionWithFee {
  return withFee(commissionBands(commission), montant);
}
