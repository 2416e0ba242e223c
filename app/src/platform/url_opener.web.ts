import type { OpenUrl } from './url_opener.types';
import { isOpenableUrl, urlScheme } from './url_scheme';

export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableUrl(url)) return false;
  const target = url.trim();
  const scheme = urlScheme(target);
  if (scheme === 'mailto' || scheme === 'tel') {
    // Handed to the mail client or dialler; a new tab would stay blank.
    window.location.assign(target);
    return true;
  }
  // With noopener the browser returns no window, so a blocked pop-up cannot be told apart.
  window.open(target, '_blank', 'noopener,noreferrer');
  return true;
};
