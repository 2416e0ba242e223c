import type { DirectCall } from '../../../src/platform/direct_call.types';
import { telUri } from '../../../src/platform/tel_uri';

let dialled: string[] = [];

export const directCall: DirectCall = async (numberOrUssd) => {
  dialled.push(numberOrUssd);
};

export const fakeDirectCall = {
  /** Every number or USSD string dialled, in order. */
  get dialled(): string[] {
    return [...dialled];
  },
  /** The tel: URI the last call would open. */
  get lastTelUri(): string | undefined {
    const last = dialled[dialled.length - 1];
    return last === undefined ? undefined : telUri(last);
  },
  reset(): void {
    dialled = [];
  },
};
