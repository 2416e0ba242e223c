import { registry } from '@/core/registry';

import { TontineDetailsController } from './tontine_details_controller';

/**
 * Brings the open details screen of `tontineId` up to date after a
 * contribution or a payout: its contributions, its details (reload) and its
 * periods still to pay, in this order, without waiting. Nothing is built
 * when no details screen is open.
 */
export function reloadTontineDetails(tontineId: number): void {
  registry.findExisting(TontineDetailsController)?.reloadAfterPayment(tontineId);
}
