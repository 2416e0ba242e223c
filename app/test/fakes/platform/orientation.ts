import type { LockPortrait } from '../../../src/platform/orientation.types';

let locks = 0;

export const lockPortrait: LockPortrait = async () => {
  locks += 1;
};

export const fakeOrientation = {
  /** How many times portrait was locked. */
  get lockCount(): number {
    return locks;
  },
  reset(): void {
    locks = 0;
  },
};
