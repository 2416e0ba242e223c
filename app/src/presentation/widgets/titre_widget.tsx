import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

/** A section title in capitals over a short coloured bar (amber by default). */
export function TitreWidget({ title, barColor = colors.amber }: { title: string; barColor?: string }) {
  return (
    <View>
      <Text accessibilityRole="header" style={styles.title}>
        {title.toUpperCase()}
      </Text>
      <View testID="titre-bar" style={[styles.bar, { backgroundColor: barColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.black, fontSize: 16, fontFamily: fonts.black },
  bar: { marginTop: 5, width: 90, height: 4 },
});
