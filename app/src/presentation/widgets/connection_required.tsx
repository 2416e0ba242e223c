import { StyleSheet, Text } from 'react-native';

import { useIsOffline } from '@/core/use_online';
import { CONNECTION_REQUIRED } from '@/data/query/online_gate';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';

/**
 * "Connexion requise", beside an action that needs the service and is drawn
 * disabled offline; nothing while online. `onDark` for a dark background.
 */
export function ConnectionRequired({ onDark = false }: { onDark?: boolean }) {
  const offline = useIsOffline();
  if (!offline) return null;
  return <Text style={[styles.note, onDark ? styles.onDark : null]}>{CONNECTION_REQUIRED}</Text>;
}

const styles = StyleSheet.create({
  note: { color: colors.text, textAlign: 'center', fontSize: textSizes.note, fontFamily: fonts.regular },
  onDark: { color: colors.white },
});
