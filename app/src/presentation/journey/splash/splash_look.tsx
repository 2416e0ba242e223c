import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

const logo = require('../../../../assets/images/logo.png') as number;

/**
 * What the start screen draws: the logo, and the progress indicator over
 * "Lancement en cours...". Also drawn from the first frame, while the
 * start-up steps run and the rest of the client loads.
 */
export function SplashLook() {
  return (
    <View style={styles.page}>
      <View style={styles.upper}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
        <Text> </Text>
      </View>
      <View style={styles.lower}>
        <ActivityIndicator accessibilityLabel="Lancement en cours" color={colors.primary} size="large" />
        <Text style={styles.caption}>Lancement en cours...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'center', alignItems: 'center' },
  upper: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { height: 200, width: 300 },
  lower: { height: 150, alignItems: 'center', justifyContent: 'center', gap: 12 },
  caption: { fontSize: 12, fontFamily: fonts.regular, color: colors.black },
});
