/*
 * Does nothing when called, which satisfies the shared type on phones.
 */
import type { KeepOfflineCopy } from './offline_copy.types';

export const keepOfflineCopy: KeepOfflineCopy = () => undefined;
