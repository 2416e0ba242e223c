/*
 * Draws the submit area of a form in one of two states chosen by the caller's `isLoading`. The
 * component does not track the submission itself: the parent runs it from `onPress` and must raise
 * and lower the flag around it.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';

const green = colors.green800;

/** The green "Modifier" of the profile forms; a turning indicator while `isLoading`; disabled offline. */
export function SubmitButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  const isOffline = useIsOffline();
  // Returning here leaves no Pressable on screen, so a second press can't start the submission
  // again while it is loading.
  if (isLoading) {
    return (
      <View style={styles.slot}>
        <ActivityIndicator color={green} size="large" accessibilityLabel="Chargement" testID="submit-loading" />
      </View>
    );
  }
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isOffline }}
        disabled={isOffline}
        onPress={onPress}
        style={[styles.slot, styles.button, isOffline ? styles.disabled : null]}
      >
        <AppIcon name="check" size={20} color={colors.white} />
        <Text style={styles.text}>Modifier</Text>
      </Pressable>
      <ConnectionRequired />
    </View>
  );
}

/**
 * `slot` is shared by the indicator and the button, so both keep a height of at least 48.
 */
const styles = StyleSheet.create({
  slot: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  column: { gap: 6 },
  disabled: { opacity: 0.5 },
  button: { flexDirection: 'row', gap: 8, backgroundColor: green, borderRadius: 8 },
  text: { color: colors.white, fontSize: textSizes.lead, fontFamily: fonts.bold },
});
