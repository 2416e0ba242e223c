/*
 * Passes a URL to the system once its scheme is accepted, and reports a failed opening as false.
 */
import { Linking } from 'react-native';

import type { OpenUrl } from './url_opener.types';
import { isOpenableUrl } from './url_scheme';

export const openUrl: OpenUrl = async (url) => {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
};
