/*
 * Lays out label and value pairs as a plain list without state, shared by the checkout's
 * recapitulation and the details of a recorded payment.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

import { palette } from './palette';

export interface DetailRow {
  label: string;
  value: string;
}

/** Rows of a label at the left and a value at the right, a divider between two rows. */
export function DetailRows({ rows }: { rows: readonly DetailRow[] }) {
  // The label doubles as the React key, so labels must be unique within one list. With three rows,
  // indexes 0 and 1 are below 2 and get a divider; the last row does not.
  return (
    <View>
      {rows.map((row, index) => (
        <View key={row.label} style={[styles.row, index < rows.length - 1 ? styles.divided : null]}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey400 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: palette.grey },
  value: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.text, textAlign: 'right' },
});
