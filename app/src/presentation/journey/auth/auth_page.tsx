import { StyleSheet, View } from 'react-native';

import { colors } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { navigation } from '@/route/navigation';

import { AuthBackdrop } from './auth_backdrop';

/** The choice of a signed-out user: sign in or create an account. */
export function AuthPage() {
  return (
    <AuthBackdrop>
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
});
