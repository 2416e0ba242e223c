/*
 * Signs a user in by phone and password: both entries are trimmed and checked, then the controller
 * is called with the prefixed number. A failing check or a refused login ends in a snack bar and
 * leaves the entries as typed. After a success, control passes to openAfterSignIn and not to a
 * route fixed here. The button and the submit key of the password field run the same _login.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/core/use_controller';
import { colors } from '@/presentation/theme/theme';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';
import { openAfterSignIn } from '@/route/pending_route';

import { AuthBackdrop } from './auth_backdrop';
import { AuthMainButton, AuthTextButton } from './auth_buttons';
import { AuthField } from './auth_field';
import { completePhone, firstFailure, phoneChecks, trimmed } from './auth_rules';
import { PhoneEntry } from './phone_entry';

/** Sign-in with the phone number and the password. */
export function SigninPage() {
  const authController = useController(AuthController);
  const splashController = useController(SplashController);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');

  const _login = async () => {
    const number = trimmed(phone);
    // Registration and reset trim the password too. The pages must agree on this: if one of them
    // stopped trimming, a password typed with a trailing blank would no longer match.
    const secret = trimmed(password);
    // The phone rules come first, so two empty fields give the phone message. An empty password
    // breaks both password rules but gets the first one's text.
    const message = firstFailure([
      ...phoneChecks(number),
      [secret === '', 'Entrez votre mot de passe'],
      [secret.length < 6, 'Le mot de passe doit contenir au moins 6 caractères'],
    ]);
    if (message) {
      showCustomSnackBar(message);
      return;
    }
    const result = await authController.login(completePhone(number), secret);
    if (result.isSuccess) {
      // Neither this call nor disableIntro is awaited, so moving on does not wait for them and
      // their outcome does not affect the sign-in.
      void authController.clearUsertPhoneAndPassword();
      // An account that reached sign-in by an address has no need of the introduction at its next start.
      void splashController.disableIntro();
      openAfterSignIn();
    } else {
      showCustomSnackBar(result.message);
    }
  };

  return (
    <AuthBackdrop>
      <PhoneEntry value={phone} onChangeText={setPhone} />
      <AuthField
        hint="Mot de passe"
        icon="lock-outline"
        secret
        value={password}
        onChangeText={setPassword}
        returnKeyType="done"
        onSubmitEditing={() => void _login()}
      />
      <AuthMainButton text="Connexion" isLoading={authController.isLoading} onPress={() => void _login()} />
      <View style={styles.links}>
        <AuthTextButton text="Créer un compte" onPress={() => navigation.open('/signup')} />
        <AuthTextButton
          text="Mot de passe oublié ?"
          color={colors.primary}
          onPress={() => navigation.open('/forgot-password')}
        />
      </View>
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap' },
});
