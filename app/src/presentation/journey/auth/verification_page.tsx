/*
 * Takes the four-digit code sent to a phone and serves two journeys, chosen by forSignup:
 * confirming a registration or continuing a password reset. The code lives in the controller, so
 * typing goes out through updateVerificationCode and is read back from there. A countdown that
 * starts with the page holds back the resend button. A confirmed registration restarts navigation
 * at '/', while an accepted reset code opens the password page with the phone and the code.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { useController } from '@/core/use_controller';
import { useIsOffline } from '@/core/use_online';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';
import { getResetPasswordRoute } from '@/route/reset_route_texts';

import { AuthBackdrop } from './auth_backdrop';
import { AuthMainButton, AuthTextButton } from './auth_buttons';
import { CodeEntry } from './code_entry';
import { SigninLink } from './forgot_password_page';
import { useCountdown } from './use_countdown';

/** Seconds before another code may be asked for. */
export const resendDelaySeconds = 60;

/**
 * With 42 seconds left it reads 'Renvoyer (42)'; at 0 the number goes, just as the countdown stops
 * disabling the button.
 */
export function resendLabel(remaining: number): string {
  return remaining > 0 ? `Renvoyer (${remaining})` : 'Renvoyer';
}

/**
 * `number`: the complete phone number the code was sent to; `forSignup`: the
 * code confirms a registration (the account is then created and signed in)
 * rather than a password reset.
 */
export function VerificationPage({ number, forSignup = false }: { number: string | undefined; forSignup?: boolean }) {
  const authController = useController(AuthController);
  const { remaining, restart } = useCountdown(resendDelaySeconds);
  const isOffline = useIsOffline();
  const phone = number ?? '';
  const code = authController.verificationCode;

  const _resend = async () => {
    // The reset branch repeats the request of the forgotten-password page; the registration branch
    // is given no number from here.
    const result = forSignup
      ? await authController.resendRegistrationCode()
      : await authController.forgetPassword(phone);
    if (result.isSuccess) {
      // Only a success starts the 60 seconds again. After a failure the countdown stays at 0 and
      // does not hold back another try.
      restart();
      const sent = forSignup
        ? 'Code de vérification envoyé avec succès.'
        : 'Code de réinitialisation envoyé avec succès.';
      showCustomSnackBar(sent, { isError: false });
    } else {
      showCustomSnackBar(result.message);
    }
  };

  const _verify = async () => {
    // Kept in a constant before the request, so the reset route gets the code as it was at the
    // press even if the entry changes meanwhile.
    const typed = authController.verificationCode;
    if (typed.length !== 4) {
      showCustomSnackBar('Veuillez renseigner le code !');
      return;
    }
    if (forSignup) {
      const created = await authController.confirmRegistration(phone);
      // The new account starts afresh: Back must not return to the filled form.
      if (created.isSuccess) navigation.restartAt('/');
      else showCustomSnackBar(created.message);
      return;
    }
    const result = await authController.verifyToken(phone);
    if (result.isSuccess) navigation.open(getResetPasswordRoute(phone, typed));
    else showCustomSnackBar(result.message);
  };

  // The main button shows isResetLoading only while four digits are entered, but isLoading at any
  // length.
  return (
    <AuthBackdrop>
      <CodeEntry value={code} onChange={(typed) => authController.updateVerificationCode(typed)} />
      <View style={styles.resend}>
        <Text style={styles.question}>Vous n&apos;avez pas reçu votre code ?</Text>
        <AuthTextButton
          text={resendLabel(remaining)}
          color={colors.primary}
          disabled={remaining > 0 || isOffline}
          onPress={() => void _resend()}
        />
      </View>
      <AuthMainButton
        text="Vérifier le code"
        isLoading={(code.length === 4 && authController.isResetLoading) || authController.isLoading}
        onPress={() => void _verify()}
      />
      <SigninLink />
    </AuthBackdrop>
  );
}

const styles = StyleSheet.create({
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  question: { fontSize: textSizes.body, fontFamily: fonts.regular, color: colors.black },
});
