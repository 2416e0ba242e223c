/*
 * Lets a signed-in user replace the password through three secret entries. The keyboard's next key
 * moves the focus down the form, and both its done key and the button start the same submit
 * function. That function checks the trimmed texts, sends them to the user controller, and on
 * success clears the session data before moving to the sign-in screens after a delay.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { UserController } from '@/controller/user_controller';
import { useController } from '@/core/use_controller';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';

import { firstFailure, shortPasswordCheck, trimmed } from '../auth/auth_rules';
import { signInAgainRoute } from '../auth/sign_in_again';

import { ProfilField } from './profil_field';
import { FormColumn, ProfilFormPage } from './profil_form_page';
import { SubmitButton } from './submit_button';

/** How long the confirmation stays before the sign-in screens open. */
export const signOutDelayMs = 2000;

/** Changes the password; the user is then signed out. */
export function EditPasswordPage() {
  const authController = useController(AuthController);
  const userController = useController(UserController);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const newRef = useRef<TextInput>(null);
  const confirmationRef = useRef<TextInput>(null);

  // Failures, local or from the controller, end in a snack bar and an early return, which leaves
  // the three entries as typed.
  const _changePassword = async () => {
    // The trimmed texts are the ones both checked and sent, so an entry made of spaces alone
    // should count as empty.
    const old = trimmed(oldPassword);
    const chosen = trimmed(newPassword);
    const repeated = trimmed(confirmation);
    // The order of the pairs matters when several entries are wrong: the checks for empty texts
    // come before the length check, so an empty new password gets its own message.
    const message = firstFailure([
      [old === '', 'Entrez votre ancien mot de passe'],
      [chosen === '', 'Entrez votre nouveau mot de passe'],
      [repeated === '', 'Veuillez confirmer le mot de passe'],
      shortPasswordCheck(chosen),
    ]);
    if (message) {
      showCustomSnackBar(message);
      return;
    }
    // The repeated password is sent along with the new one.
    const result = await userController.changePassword(old, chosen, repeated);
    if (!result.isSuccess) {
      showCustomSnackBar(result.message);
      return;
    }
    showCustomSnackBar(result.message, { isError: false });
    // The session data is cleared at once, while the move to the sign-in screens waits 2000 ms so
    // that the confirmation can be read.
    authController.clearSharedData();
    setTimeout(() => navigation.restartAt(signInAgainRoute('mot-de-passe-modifie')), signOutDelayMs);
  };

  return (
    <ProfilFormPage title="Changer de mot de passe">
      <FormColumn>
        <ProfilField
          label="Ancien mot de passe"
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => newRef.current?.focus()}
          value={oldPassword}
          onChangeText={setOldPassword}
        />
        <ProfilField
          ref={newRef}
          label="Nouveau mot de passe"
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationRef.current?.focus()}
          value={newPassword}
          onChangeText={setNewPassword}
        />
        <ProfilField
          ref={confirmationRef}
          label="Confirmer le mot de passe"
          secureTextEntry
          returnKeyType="done"
          onSubmitEditing={() => void _changePassword()}
          value={confirmation}
          onChangeText={setConfirmation}
        />
        <SubmitButton isLoading={userController.isLoading} onPress={() => void _changePassword()} />
      </FormColumn>
    </ProfilFormPage>
  );
}
