/*
 * Draws a small rounded label whose text and both colours come from the caller, so the choice of
 * colours for a status stays outside.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { fonts, textSizes } from '@/presentation/theme/theme';

/** A status written in its colour on a lighter background. */
export function StatusBadge({
  text,
  color,
  backgroundColor,
  style,
}: {
  text: string;
  color: string;
  backgroundColor: string;
  style?: ViewStyle;
}) {
  // `style` comes last, so a caller can override the badge's own padding, alignment or background.
  return (
    <View style={[styles.badge, { backgroundColor }, style]}>
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  text: { fontSize: textSizes.small, fontFamily: fonts.bold },
});
