/**
 * Resolves once every continuation of the promises already settled has run:
 * enough to see the end of whatever works on fakes alone, with no timer and no I/O.
 */
export function afterPendingPromises(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
