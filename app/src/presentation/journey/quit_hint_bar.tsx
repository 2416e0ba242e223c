/*
 * Draws a fixed bar with the message about leaving by the back key; it holds no state or timer, so
 * whoever renders it decides when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

/** Asks for a second back press before the client quits. */
export function QuitHintBar() {
  return (
    <View accessible accessibilityRole="alert" style={styles.bar}>
      <Text style={styles.text}>Veuillez taper encore sur la touche de retour pour quitter</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { margin: 5, padding: 14, borderRadius: 6, backgroundColor: colors.green },
  text: { color: colors.white, fontSize: 14, fontFamily: fonts.regular },
});
