import { StyleSheet, Text, View } from 'react-native';

import { currency_format } from '@/common/common';
import { colors, fonts } from '@/presentation/theme/theme';

/** "Montant de la prise": what one member collects for one period. */
export function TakeBox({ montantRamassage }: { montantRamassage: number }) {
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
    backgroundColor: 'rgba(255,193,7,0.35)',
  },
  label: { fontSize: 14, color: '#000000', fontFamily: fonts.regular },
  amount: { fontSize: 22, color: '#000000', fontFamily: fonts.black, marginTop: 4 },
});
