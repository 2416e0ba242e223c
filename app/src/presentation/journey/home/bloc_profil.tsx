/*
 * Greets the user by first name beside their avatar; both values come from the caller and either
 * may be undefined.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';
import { StorageAvatar } from '@/presentation/widgets/storage_avatar';

/** The greeting of the signed-in user. */
export function BlocProfil({ prenom, avatar }: { prenom: string | undefined; avatar: string | undefined }) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {/* Without a first name the greeting stays general. */}
        <Text style={styles.hello}>{prenom ? `Bonjour ${prenom}` : 'Bonjour'}</Text>
        <Text style={styles.welcome}>Bienvenue dans l&apos;application Kuvia !</Text>
      </View>
      <StorageAvatar path={avatar} radius={30} backgroundColor={colors.textButton} testID="profil-avatar" />
    </View>
  );
}

/**
 * The texts take the width the avatar leaves, so a long first name wraps instead of pushing the
 * picture out of the row. The avatar's radius of 30 makes it 60 points across.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  texts: { flex: 1, gap: 4 },
  hello: { fontSize: 18, fontFamily: fonts.black, color: colors.black },
  welcome: { fontSize: 12, fontFamily: fonts.regular, color: colors.black },
});
