/*
 * Lets the user choose a new password and sends it with the phone and the token received as props.
 * An empty entry is marked on its own field, while a short or differing password and a refused
 * request go to the snack bar. A success restarts navigation at the sign-in choice with a reason
 * key, which that screen turns into an explanation.
 */
import { useState } from 'react';

import { AuthController } from '@/controller/auth_controller';
import { useController } from '@/core/use_controller';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';

import { AuthBackdrop } from './auth_backdrop';
import { AuthMainButton } from './auth_buttons';
import { AuthField } from './auth_field';
import { firstFailure, newPasswordChecks, trimmed } from './auth_rules';
import { signInAgainRoute } from './sign_in_again';

const emptyEntry = 'Veuillez renseigner votre mot de passe';

/** `phone`: the complete phone number; `token`: the checked reset code. */
export function ResetPasswordPage({ phone, token }: { phone: string | undefined; token: string | undefined }) {
  const authController = useController(AuthController);
  const [password, setPassword] = useState('');
  const [repetition, setRepetition] = useState('');
  // Turns true at the first press and stays so: untouched fields show no error, and afterwards
  // each error comes and goes as its field is emptied or filled.
  const [checked, setChecked] = useState(false);

  const passwordError = checked && trimmed(password) === '' ? emptyEntry : null;
  const repetitionError = checked && trimmed(repetition) === '' ? emptyEntry : null;

  const _resetPassword = async () => {
    setChecked(true);
    const newPassword = trimmed(password);
    const confirmation = trimmed(repetition);
    // No snack bar is needed here, since setChecked already makes the empty fields show their
    // error.
    if (newPassword === '' || confirmation === '') return;
    // The order picks the message: 'abc' against 'abd' is reported as too short, and the mismatch
    // only shows from 6 characters on.
    const message = firstFailure([
      ...newPasswordChecks(newPassword),
      [newPassword !== confirmation, 'Les mots de passe ne correspondent pas.'],
    ]);
    if (message) {
      showCustomSnackBar(message);
      return;
    }
    const result = await authController.resetPassword(token ?? '', phone ?? '', newPassword, confirmation);
    if (result.isSuccess) navigation.restartAt(signInAgainRoute('mot-de-passe-reinitialise'));
    else showCustomSnackBar(result.message);
  };

  return (
    <AuthBackdrop>
      <AuthField
        hint="Nouveau mot de passe"
        icon="lock-outline"
        secret
        value={password}
        onChangeText={setPassword}
        error={passwordError}
      />
      <AuthField
        hint="Confirmer le mot de passe"
        icon="lock-outline"
        secret
        value={repetition}
        onChangeText={setRepetition}
        error={repetitionError}
      />
      <AuthMainButton text="Valider" isLoading={authController.isResetLoading} onPress={() => void _resetPassword()} />
    </AuthBackdrop>
  );
}
