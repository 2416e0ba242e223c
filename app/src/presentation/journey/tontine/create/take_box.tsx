/*
 * Draws a centred amount under a fixed caption, inside a dotted box. The number is only formatted,
 * never computed, so the caller must pass the finished total.
 */
import { StyleSheet, Text, View } from 'react-native';

import { currency_format } from '@/common/common';
import { colors, fonts, translucent } from '@/presentation/theme/theme';

/** "Montant de la prise": what one member collects for one period. */
export function TakeBox({ montantRamassage }: { montantRamassage: number }) {
  // The currency is appended as plain text, so the formatter supplies the digits alone and the
  // unit stays "Fcfa".
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Montant de la prise</Text>
      <Text style={styles.amount}>{`${currency_format().format(montantRamassage)} Fcfa`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 10,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderColor: colors.primary,
    backgroundColor: translucent(colors.amber, 0.35),
  },
  label: { fontSize: 14, color: colors.black, fontFamily: fonts.regular },
  amount: { fontSize: 22, color: colors.black, fontFamily: fonts.black, marginTop: 4 },
});
