/*
 * Draws the profile tab's top bar, padded by the safe area inset so that the logo stays below the
 * status bar.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import logo from '../../../../assets/images/logo_bar.png';
import { colors } from '@/presentation/theme/theme';

/** The profile tab's bar: the logo, centred, and no way back. */
export function ProfilTopBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
    </View>
  );
}

/**
 * The minimum height includes the padding: with an inset of 47, padding and logo already need 87,
 * so 56 matters only for small insets.
 */
const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey300,
  },
  logo: { height: 40, width: 120 },
});
