import { copyText } from './clipboard.web';
import type { ShareOutcome, ShareText } from './share.types';

async function copyInstead(text: string): Promise<ShareOutcome> {
  return (await copyText(text)) ? 'copied' : 'failed';
}

export const shareText: ShareText = async (text) => {
  if (typeof navigator.share !== 'function') return copyInstead(text);
  try {
    await navigator.share({ text });
    return 'shared';
  } catch (error) {
    // Closing the sheet is no failure; a refused share falls back to the copy buffer.
    if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    return copyInstead(text);
  }
};
