/*
 * Draws an upload's progress as text and as a bar, both from one percentage computed on each
 * render. Stopping the upload is left to the caller through `onCancel`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UploadProgress } from '@/data/core/form_upload';
import { colors, fonts } from '@/presentation/theme/theme';

function percentOf(progress: UploadProgress | null): number {
  // Covers the time before any progress is known, and a total of zero, which can't be divided by.
  if (!progress || progress.totalBytes <= 0) return 0;
  // Rounds to a whole percent: 512 of 2048 bytes gives 25, and 996 of 1000 already gives 100. The
  // cap keeps the bar within its track if more bytes are reported than the total.
  return Math.min(100, Math.round((progress.sentBytes / progress.totalBytes) * 100));
}

/** How far the new picture has gone, with a way to stop sending it. */
export function UploadProgressBar({ progress, onCancel }: { progress: UploadProgress | null; onCancel: () => void }) {
  const percent = percentOf(progress);
  return (
    <View style={styles.column}>
      <Text style={styles.text}>{`Envoi de la photo\u00A0: ${percent}\u00A0%`}</Text>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Envoi de la photo"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <View style={[styles.bar, { width: `${percent}%` }]} />
      </View>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>Annuler l&apos;envoi</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square-ended bar to the track's rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  text: { color: colors.text, fontSize: 14, fontFamily: fonts.regular },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.greyBlue, overflow: 'hidden' },
  bar: { height: 8, backgroundColor: colors.primary },
  cancel: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { color: colors.primaryOnLight, fontSize: 16, fontFamily: fonts.bold },
});
