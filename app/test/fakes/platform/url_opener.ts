import type { OpenUrl } from '../../../src/platform/url_opener.types';
import { isOpenableUrl } from '../../../src/platform/url_scheme';

let opened: string[] = [];
let refused: string[] = [];
let handlerMissing = false;

export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableUrl(url) || handlerMissing) {
    refused.push(url);
    return false;
  }
  opened.push(url);
  return true;
};

export const fakeUrlOpener = {
  /** URLs handed to the platform, in order. */
  get opened(): string[] {
    return [...opened];
  },
  /** URLs that were not opened (scheme not allowed, or no handler). */
  get refused(): string[] {
    return [...refused];
  },
  /** Makes every URL fail to open, as on a device without a browser. */
  setHandlerMissing(value = true): void {
    handlerMissing = value;
  },
  reset(): void {
    opened = [];
    refused = [];
    handlerMissing = false;
  },
};
