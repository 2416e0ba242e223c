import type { KeepOfflineCopy } from '../../../src/platform/offline_copy.types';

/** Tests run no service worker: keeping the copy does nothing. */
export const keepOfflineCopy: KeepOfflineCopy = () => undefined;
