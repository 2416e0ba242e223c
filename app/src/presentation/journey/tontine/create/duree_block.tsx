/*
 * Draws a titled duration, a horizontal progress bar and a line with the start and end dates. All
 * of it comes from props: the caller supplies the duration already worded and the fill already
 * computed, and only the two dates are formatted here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { convertDateToString } from '@/common/common';
import { colors, fonts, translucent } from '@/presentation/theme/theme';

/** The tontine's length, a bar that fills once it is derived, and its two ends. */
export function DureeBlock({
  dureeText,
  dureeProgress,
  debut,
  fin,
}: {
  dureeText: string;
  /**
   * A fraction from 0 to 1, multiplied by 100 for the width and for the accessibility value: 0.125
   * draws a 12.5% bar and is announced as 13.
   */
  dureeProgress: number;
  debut: Date;
  fin: Date;
}) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>Durée de votre tontine</Text>
        <Text style={styles.text}>{dureeText}</Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityLabel="Durée de votre tontine"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(dureeProgress * 100) }}
        testID="duree-progress"
      >
        <View style={[styles.bar, { width: `${dureeProgress * 100}%` }]} />
      </View>
      <View style={styles.row}>
        <Text style={styles.bound}>{`Début : ${convertDateToString(debut)}`}</Text>
        <Text style={styles.bound}>{`Fin : ${convertDateToString(fin)}`}</Text>
      </View>
    </View>
  );
}

/**
 * The track's `overflow: 'hidden'` clips the bar to the rounded ends.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: colors.black, fontFamily: fonts.bold },
  text: { fontSize: 14, color: colors.black, fontFamily: fonts.regular },
  track: { height: 6, borderRadius: 3, backgroundColor: translucent(colors.grey, 0.3), overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.green },
  bound: { fontSize: 13, color: colors.grey800, fontFamily: fonts.regular },
});
