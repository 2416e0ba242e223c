import { StyleSheet, Text, View } from 'react-native';

import { fonts } from '@/presentation/theme/theme';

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
  bar: { margin: 8, padding: 16, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.45)' },
  title: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 15 },
  text: { color: '#FFFFFF', fontFamily: fonts.regular, fontSize: 14, marginTop: 4 },
});
