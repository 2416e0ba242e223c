/*
 * Lays out the country code beside a phone field whose value belongs to the parent; each edit goes
 * back through onChangeText. The +226 is display only and never enters the value, so the pages add
 * the prefix with completePhone before sending. No length or character rule applies here, as the
 * pages check the number on submit.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

import flag from '../../../../assets/icons/burkina_faso.png';

import { AuthField, raisedShadow } from './auth_field';

/** The 8 digits of a Burkina Faso number, after the fixed country code. */
export function PhoneEntry({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.country}>
        <Image source={flag} style={styles.flag} resizeMode="contain" accessibilityLabel="Burkina Faso" />
        <Text style={styles.code}>+226</Text>
      </View>
      <View style={styles.number}>
        <AuthField
          hint="75000000"
          label="Numéro de téléphone"
          icon="phone"
          keyboardType="phone-pad"
          value={value}
          onChangeText={onChangeText}
        />
      </View>
    </View>
  );
}

/**
 * The shares 1 and 2 apply after the gap: in a row of 308, the country takes 100 and the number
 * 200.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  country: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.white,
    borderRadius: 10,
    minHeight: 50,
    ...raisedShadow,
  },
  flag: { width: 24, height: 16 },
  code: { fontSize: 15, fontFamily: fonts.bold, color: colors.black },
  number: { flex: 2 },
});
