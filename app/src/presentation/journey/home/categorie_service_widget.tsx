/*
 * Draws a pressable gradient card for one service, with its title, count, arrow and picture. The
 * kind given by the caller reaches countLine, which chooses the counted word; the whole card is a
 * single button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pluralize } from '@/common/common';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

export type CategorieKind = 'tontine' | 'payment';

/** "3 Tontines " or "1 Paiement ": the count, its word, and a trailing blank. */
export function countLine(count: number, kind: CategorieKind): string {
  // Any kind other than 'tontine' is counted as a payment, so a new kind needs its own case here.
  return `${count} ${pluralize(count, kind === 'tontine' ? 'tontine' : 'paiement')} `;
}

/** One service offered on the home screen, with the user's count. */
export function CategorieServiceWidget({
  title,
  picture,
  color,
  count,
  kind,
  onPress,
}: {
  title: string;
  /**
   * React Native represents a bundled image as a numeric asset reference, hence the number; a web
   * address would not fit this type.
   */
  picture: number;
  color: string;
  count: number;
  kind: CategorieKind;
  onPress: () => void;
}) {
  // The gradient runs from the bottom left corner, black, to the top right, primary, since y grows
  // downwards.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.touch}>
      <LinearGradient
        colors={[colors.black, colors.primary]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.card}
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.count}>{countLine(count, kind)}</Text>
        <View style={styles.arrow}>
          <AppIcon name="arrow-right" size={16} color={colors.primary} />
        </View>
        <View style={[styles.pictureBox, { backgroundColor: color }]}>
          <Image source={picture} style={styles.picture} resizeMode="contain" />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The arrow and picture are placed absolutely against a card 150 high: the arrow's centre is at 62
 * + 12.5 = 74.5, about halfway down. Changing the height means adjusting that offset too.
 */
const styles = StyleSheet.create({
  touch: { flex: 1, maxWidth: 170, height: 150 },
  card: { flex: 1, borderRadius: 15, padding: 15 },
  title: { color: colors.white, fontSize: 15, fontFamily: fonts.black },
  count: { color: colors.white, fontSize: 13, fontFamily: fonts.regular, marginTop: 4 },
  arrow: {
    position: 'absolute',
    right: 15,
    top: 62,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureBox: {
    position: 'absolute',
    left: 15,
    bottom: 15,
    width: 60,
    height: 60,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 32, height: 32 },
});
