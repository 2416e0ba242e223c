/*
 * Offers a signed-out user two buttons on the shared backdrop, one opening sign-in and the other
 * registration. A raison from the address goes through signInAgainText, and its sentence appears
 * above the buttons when that lookup knows the key. The page keeps no state: it renders from its
 * prop and hands over to navigation on a press.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { navigation } from '@/route/navigation';

import { AuthBackdrop } from './auth_backdrop';
import { signInAgainText } from './sign_in_again';

/**
 * The choice of a signed-out user: sign in or create an account. Sent back
 * here for a `raison` (a password changed), the screen tells it first.
 */
export function AuthPage({ raison }: { raison?: string }) {
  // An unknown raison gives undefined, so an arbitrary value in the address shows no notice
  // instead of being printed as it is.
  const notice = signInAgainText(raison);
  return (
    <AuthBackdrop>
      {notice ? (
        <Text role="status" style={styles.notice}>
          {notice}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <RoundTextButton
          text="Connectez-vous"
          backgroundColor={colors.primary}
          textColor={colors.white}
          width={250}
          height={45}
          fontSize={16}
          onPress={() => navigation.open('/signin?page=/onboarding')}
        />
        <RoundTextButton
          text="Créer un compte"
          backgroundColor={colors.black}
          textColor={colors.white}
          width={250}
          height={45}
          fontSize={16}
          onPress={() => navigation.open('/signup')}
        />
      </View>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  buttons: { alignItems: 'center', gap: 14, paddingBottom: 10 },
  notice: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    marginBottom: 14,
    textAlign: 'center',
  },
});
