/**
 * Brings the open details screen of `tontineId` up to date after a
 * contribution or a payout: its contributions, its details (reload) and its
 * periods still to pay, in this order, without waiting.
 */
export function reloadTontineDetails(_tontineId: number): void {
  // To wire once the details screen's controller lands:
  // registry.findExisting(TontineDetailsController) and its three loaders.
}
