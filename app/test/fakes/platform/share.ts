import type { ShareOutcome, ShareText } from '../../../src/platform/share.types';

let shared: string[] = [];
let outcome: ShareOutcome = 'shared';

export const shareText: ShareText = async (text) => {
  shared.push(text);
  return outcome;
};

export const fakeShare = {
  /** Every text handed to the share sheet, in order. */
  get shared(): string[] {
    return [...shared];
  },
  /** What the next shares answer: 'copied' as a browser without a share sheet does, 'failed' where nothing worked. */
  answer(next: ShareOutcome): void {
    outcome = next;
  },
  reset(): void {
    shared = [];
    outcome = 'shared';
  },
};
