import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline, useLastDataTime } from '@/core/use_online';
import { colors, fonts } from '@/presentation/theme/theme';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Hors ligne — données du 21/12 à 09:05", in local time; without data, "Hors ligne". */
export function offlineBarText(dataTime: number | undefined): string {
  if (dataTime === undefined) return 'Hors ligne';
  const at = new Date(dataTime);
  const day = `${twoDigits(at.getDate())}/${twoDigits(at.getMonth() + 1)}`;
  return `Hors ligne — données du ${day} à ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** Shown under every screen while the service cannot be reached: the screens keep their last data. */
export function OfflineBar() {
  const isOnline = useIsOnline();
  const dataTime = useLastDataTime();
  if (isOnline) return null;
  return (
    <View role="status" aria-live="polite" style={styles.bar} testID="offline-bar">
      <Text style={styles.text}>{offlineBarText(dataTime)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy, paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: 13, textAlign: 'center' },
});
