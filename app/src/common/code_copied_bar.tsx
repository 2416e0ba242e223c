/*
 * Draws a fixed two-line message without props or state; showSnackbar in common.ts hands it to the
 * overlay, with 3000 as the duration, so timing is not handled here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, translucent } from '@/presentation/theme/theme';

/** The message bar shown once a tontine's code is in the copy buffer. */
export function CodeCopiedBar() {
  return (
    <View accessibilityRole="alert" style={styles.bar}>
      <Text style={styles.title}>Code tontine</Text>
      <Text style={styles.text}>Numéro de tontine copié</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { margin: 8, padding: 16, borderRadius: 8, backgroundColor: translucent(colors.black, 0.45) },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
  text: { color: colors.white, fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
});
