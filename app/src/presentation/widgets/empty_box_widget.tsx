/*
 * Centres a message, with an optional picture above it. The picture's `kind` chooses how it is
 * drawn: as an SVG component, a bitmap or a looping animation.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSizes } from '@/presentation/theme/theme';

import type { AssetPicture } from './asset_table';
import { LottiePlayer } from './lottie_player';

function Picture({ picture }: { picture: AssetPicture }) {
  // Each case narrows `picture` to the one member that has the field it reads, `Svg` or `source`.
  // A new kind needs its own case here.
  switch (picture.kind) {
    case 'svg':
      // The colour reaches only the parts of the drawing that use the current colour; others keep
      // their own.
      return <picture.Svg width={80} height={80} color={colors.greyBlue} testID="empty-box-svg" />;
    case 'png':
      return <Image source={picture.source} style={styles.bitmap} testID="empty-box-png" />;
    case 'lottie':
      return <LottiePlayer source={picture.source} width={200} height={200} loop testID="empty-box-lottie" />;
  }
}

/** Shown in place of an empty list; without a picture, the message alone. */
export function EmptyBoxWidget({ message, picture }: { message: string; picture?: AssetPicture }) {
  return (
    <View style={styles.column}>
      {picture ? <Picture picture={picture} /> : null}
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 10 },
  bitmap: { width: 80, height: 80, resizeMode: 'contain' },
  message: { fontSize: textSizes.body, color: colors.blueGrey600, textAlign: 'center', fontFamily: fonts.regular },
});
