/*
 * Draws a message bar with an icon in an error or a success form. `isError` decides the gradient,
 * the icon and its test id together; showing and hiding the bar is left to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

import { AppIcon } from './app_icon';

export function CustomSnackBar({ message, isError }: { message: string; isError: boolean }) {
  // The error form repeats one red, so the same gradient component paints a flat fill. `as const`
  // keeps each pair a tuple, since `colors` needs at least two stops.
  const gradient = isError
    ? ([colors.redUnderWhite, colors.redUnderWhite] as const)
    : ([colors.blue, colors.teal] as const);
  return (
    <LinearGradient
      accessible
      accessibilityRole="alert"
      colors={gradient}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.bar}
    >
      <AppIcon
        name={isError ? 'close-circle-outline' : 'check-circle-outline'}
        size={28}
        color={colors.white}
        testID={isError ? 'snack-error-icon' : 'snack-success-icon'}
      />
      <Text style={styles.text}>{message}</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    padding: 12,
    borderRadius: 8,
    gap: 12,
  },
  text: { flex: 1, color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
