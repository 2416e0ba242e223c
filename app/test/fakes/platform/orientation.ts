import type { LockPortrait } from '../../../src/platform/orientation.types';

let locks = 0;
let lockError: Error | null = null;

export const lockPortrait: LockPortrait = async () => {
  if (lockError) throw lockError;
  locks += 1;
};

export const fakeOrientation = {
  /** How many times portrait was locked. */
  get lockCount(): number {
    return locks;
  },
  /** Makes the lock fail, as on a device that refuses it. */
  failLock(error: Error): void {
    lockError = error;
  },
  reset(): void {
    locks = 0;
    lockError = null;
  },
};
