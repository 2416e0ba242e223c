/*
 * Passes the text to React Native's share sheet; its rejection reaches the caller.
 */
import { Share } from 'react-native';

import type { ShareText } from './share.types';

export const shareText: ShareText = async (text) => {
  await Share.share({ message: text });
};
