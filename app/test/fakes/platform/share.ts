import type { ShareText } from '../../../src/platform/share.types';

let shared: string[] = [];

export const shareText: ShareText = async (text) => {
  shared.push(text);
};

export const fakeShare = {
  /** Every text handed to the share sheet, in order. */
  get shared(): string[] {
    return [...shared];
  },
  reset(): void {
    shared = [];
  },
};
