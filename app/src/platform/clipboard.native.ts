/*
 * Copies text through Expo, turning failures into false.
 */
import { setStringAsync } from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export const copyText: CopyText = async (text) => {
  try {
    // Without `await`, rejections would bypass the catch.
    return await setStringAsync(text);
  } catch {
    return false;
  }
};
