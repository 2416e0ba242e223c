/*
 * Takes a phone number, checks it locally and asks the controller for a reset code, then moves on
 * to the code screen. The typed text stays raw in state; trimming, checking and prefixing happen
 * on the press, in that order. The sign-in link is exported because the code screen places it
 * under its own button too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useController } from '@/core/use_controller';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';
import { getVerificationRoute } from '@/route/reset_route_texts';

import { AuthBackdrop } from './auth_backdrop';
import { AuthMainButton, AuthTextButton } from './auth_buttons';
import { completePhone, firstFailure, phoneChecks, trimmed } from './auth_rules';
import { PhoneEntry } from './phone_entry';

/** Asks the service to send a reset code to the phone. */
export function ForgotPasswordPage({ phone: initialPhone }: { phone: string }) {
  const authController = useController(AuthController);
  // The prop is only the starting value: a later change of it does not replace what the user has
  // typed.
  const [phone, setPhone] = useState(initialPhone);

  const _forgetPassword = async () => {
    const number = trimmed(phone);
    // Checked after trimming: ' 75000000 ' passes, while '7500-000' has 8 characters and fails on
    // the digits rule.
    const message = firstFailure(phoneChecks(number));
    if (message) {
      showCustomSnackBar(message);
      return;
    }
    const result = await authController.forgetPassword(completePhone(number));
    // The route carries the prefixed number, '22675000000' for '75000000', because the code screen
    // passes it on unchanged when it verifies or asks for another code.
    if (result.isSuccess) navigation.restartAt(getVerificationRoute(completePhone(number)));
    else showCustomSnackBar(result.message);
  };

  return (
    <AuthBackdrop>
      <PhoneEntry value={phone} onChangeText={setPhone} />
      <AuthMainButton
        text="Réinitialiser"
        isLoading={authController.isResetLoading}
        onPress={() => void _forgetPassword()}
      />
      <SigninLink />
    </AuthBackdrop>
  );
}

/** "Connectez-vous !" of the reset screens: back to sign-in. */
export function SigninLink() {
  return (
    <View style={styles.signin}>
      <AuthTextButton text="Connectez-vous !" onPress={() => navigation.open('/signin')} />
    </View>
  );
}

const styles = StyleSheet.create({
  signin: { alignItems: 'center' },
});
