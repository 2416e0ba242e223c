import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { overlay } from '@/core/overlay';
import { colors } from '@/presentation/theme/theme';

/** The waiting indicator of a running operation. */
export function CustomerLoader() {
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Chargement" style={styles.box}>
      {/* The box itself is the named indicator. */}
      <ActivityIndicator aria-hidden size="large" color={colors.primary} />
    </View>
  );
}

/**
 * Covers the screen with the waiting indicator until `overlay.closeDialog()`.
 * Resolves when it closes; `dismissible` lets a tap outside close it.
 */
export function showWaitingSpinner({ dismissible }: { dismissible: boolean }): Promise<void> {
  return overlay.showDialog(<CustomerLoader />, { dismissible });
}

const styles = StyleSheet.create({
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
