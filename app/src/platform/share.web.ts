import { copyText } from './clipboard.web';
import type { ShareText } from './share.types';

export const shareText: ShareText = async (text) => {
  if (typeof navigator.share !== 'function') {
    await copyText(text);
    return;
  }
  try {
    await navigator.share({ text });
  } catch (error) {
    // Closing the sheet is no failure; a refused share falls back to the copy buffer.
    if (!(error instanceof DOMException && error.name === 'AbortError')) await copyText(text);
  }
};
