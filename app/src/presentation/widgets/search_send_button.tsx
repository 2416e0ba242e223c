import { Pressable, StyleSheet } from 'react-native';

import { useIsOffline } from '@/core/use_online';
import { colors } from '@/presentation/theme/theme';

import { AppIcon } from './app_icon';

/** The round "Rechercher" button beside a search field; the search asks the service, so it is disabled offline. */
export function SearchSendButton({ onPress }: { onPress: () => void }) {
  const isOffline = useIsOffline();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Rechercher"
      accessibilityState={{ disabled: isOffline }}
      disabled={isOffline}
      onPress={onPress}
      style={[styles.button, isOffline ? styles.disabled : null]}
    >
      <AppIcon name="send" color={colors.white} size={22} />
    </Pressable>
  );
}

/** The button's round shape, also kept by what stands in its place while a search runs. */
export const searchSendShape = {
  width: 48,
  height: 48,
  borderRadius: 24,
  backgroundColor: colors.brown,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const styles = StyleSheet.create({
  button: searchSendShape,
  disabled: { opacity: 0.5 },
});
