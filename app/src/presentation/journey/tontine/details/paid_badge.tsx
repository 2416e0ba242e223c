/*
 * Draws a small pill whose background, text colour and wording all follow the one boolean it is
 * given, so the three cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { statusColors } from '@/common/common';
import { LABEL_NON_PAYE, LABEL_PAYE } from '@/data/models/tontine_vocabulary';
import { colors, fonts } from '@/presentation/theme/theme';

/**
 * Both text colours are exported apart from the badge, so other modules can use the same pair.
 */
export const paidGreen = colors.green900;
export const unpaidRed = colors.darkRed;

/** "PAYE" in green on light green, "NON PAYE" in red on light red. */
export function PaidBadge({ paid }: { paid: boolean }) {
  return (
    <View style={[styles.badge, { backgroundColor: paid ? statusColors.green : statusColors.red }]}>
      <Text style={[styles.text, { color: paid ? paidGreen : unpaidRed }]}>{paid ? LABEL_PAYE : LABEL_NON_PAYE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  text: { fontSize: 11, fontFamily: fonts.bold },
});
