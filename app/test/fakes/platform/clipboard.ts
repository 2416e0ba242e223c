import type { CopyText } from '../../../src/platform/clipboard.types';

let copied: string | undefined;
let refuses = false;

export const copyText: CopyText = async (text) => {
  if (refuses) return false;
  copied = text;
  return true;
};

export const fakeClipboard = {
  /** What the copy buffer holds. */
  get text(): string | undefined {
    return copied;
  },
  /** Makes copies fail, as a browser without clipboard access does. */
  refuse(value = true): void {
    refuses = value;
  },
  reset(): void {
    copied = undefined;
    refuses = false;
  },
};
