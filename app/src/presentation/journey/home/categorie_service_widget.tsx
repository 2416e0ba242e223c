import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { pluralize } from '@/common/common';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { TEXT_GAP } from '@/presentation/widgets/text_gap';

export type CategorieKind = 'tontine' | 'payment';

/** "3 tontines " or "1 paiement ": the count, its word, and a trailing blank. */
export function countLine(count: number, kind: CategorieKind): string {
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
  picture: number;
  color: string;
  count: number;
  kind: CategorieKind;
  onPress: () => void;
}) {
  // The name a screen reader gives is the text shown: the title, then the count.
  const line = countLine(count, kind);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${line.trim()}`}
      onPress={onPress}
      style={styles.touch}
    >
      <LinearGradient
        colors={[colors.black, colors.primaryOnLight]}
        start={{ x: 0, y: 1 }}
        end={{ x: 1, y: 0 }}
        style={styles.card}
      >
        <Text style={styles.title}>
          {title}
          {TEXT_GAP}
        </Text>
        <Text style={styles.count}>{line}</Text>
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

const styles = StyleSheet.create({
  touch: { flex: 1, maxWidth: 170, height: 150 },
  card: { flex: 1, borderRadius: 15, padding: 15 },
  title: { color: colors.white, fontSize: textSizes.bodyLarge, fontFamily: fonts.black },
  count: { color: colors.white, fontSize: textSizes.note, fontFamily: fonts.regular, marginTop: 4 },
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
