/*
 * Draws a filled button that grows with its label and passes presses to `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

/** White text on red with a red outline and fully rounded ends. */
export function OutlinedPillButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius of 30 exceeds half the minimum height (17.5), so the ends stay fully round until the
 * button is taller than 60.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 155,
    minHeight: 35,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.red,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { color: colors.white, fontFamily: fonts.bold, fontSize: 14 },
});
