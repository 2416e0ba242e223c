/*
 * Centres a looping animation, a notice and a button, and leaves the signing in to `onLogin`. The
 * animation comes from the shared asset table, whose entries keep their literal types, so `source`
 * can be read here without first checking `kind`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

import { assetPictures } from './asset_table';
import { LottiePlayer } from './lottie_player';
import { OutlinedPillButton } from './outlined_pill_button';

/** Shown instead of a screen's content while nobody is signed in. */
export function NotLoginWidget({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.column}>
      <LottiePlayer
        source={assetPictures['assets/animations/not_login.json'].source}
        width={200}
        height={200}
        testID="not-login-animation"
      />
      <Text style={styles.text}>Vous n&apos;êtes pas connecté…</Text>
      <OutlinedPillButton label="Connectez-vous" onPress={onLogin} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', marginHorizontal: 32, gap: 12 },
  text: { color: colors.grey, fontSize: 13, textAlign: 'center', fontFamily: fonts.regular },
});
