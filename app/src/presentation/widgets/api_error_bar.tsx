/*
 * Draws a message as white text in a red bar, made one accessible element with the alert role so
 * that screen readers take it as a whole.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

/** The red bar that reports a failed load. */
export function ApiErrorBar({ message }: { message: string }) {
  return (
    <View accessible accessibilityRole="alert" style={styles.bar}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.redUnderWhite, marginHorizontal: 5, marginBottom: 5, padding: 16, borderRadius: 5 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14 },
});
