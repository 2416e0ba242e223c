import { StyleSheet, Text, View } from 'react-native';

import { getInitials } from '@/common/common';
import { colors, fonts } from '@/presentation/theme/theme';

const cyan = colors.cyan;

/** The tontine's initials in amber on a rounded cyan square, as on its cards. */
export function TontineInitials({ libelle }: { libelle: string | undefined }) {
  return (
    <View style={styles.box}>
      <Text style={styles.initials}>{getInitials(libelle) ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 60,
    height: 60,
    borderRadius: 15,
    backgroundColor: cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: colors.amber, fontSize: 25, fontFamily: fonts.black },
});
