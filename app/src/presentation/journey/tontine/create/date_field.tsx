/*
 * Draws a bordered box with a small label above a calendar icon and a date. The date is turned
 * into text once, and that text serves both the visible line and the accessibility label, so a
 * screen reader hears what is drawn. The field keeps no state: a tap only calls the parent, which
 * must pass a new `date` for the display to change.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/common/common';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

/** A date shown as a field's hint, with a calendar icon; `onPress` absent, a tap does nothing. */
export function DateField({ label, date, onPress }: { label: string; date: Date; onPress?: () => void }) {
  const text = formatDate(date);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${text}`}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.box}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <AppIcon name="calendar" size={18} color={colors.grey600} />
        <Text style={styles.date}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `flex: 1` on the box lets two fields placed in the same row share its width equally.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
    backgroundColor: colors.grey50,
  },
  label: { fontSize: 12, color: colors.grey700, fontFamily: fonts.regular },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  date: { fontSize: 15, color: colors.grey700, fontFamily: fonts.regular },
});
