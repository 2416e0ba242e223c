/*
 * Collects the registration form, checks it on a press and sends it as a SignUpBody. Each field
 * keeps its raw text in state, and _register trims them into one set of entries, so the checks,
 * the body and the next route all work on the same values. A success replaces this page with the
 * code screen; a failure shows its message and leaves the form filled. Acceptance of the terms
 * gates the sending but is not passed to the body.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '@/controller/auth_controller';
import { useController } from '@/core/use_controller';
import { SignUpBody } from '@/data/models/body/sign_up_body';
import { colors, fonts } from '@/presentation/theme/theme';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';
import { getSignupVerificationRoute } from '@/route/reset_route_texts';

import { AuthBackdrop } from './auth_backdrop';
import { AuthMainButton, AuthTextButton } from './auth_buttons';
import { AuthField } from './auth_field';
import {
  completePhone,
  firstFailure,
  isValidEmail,
  newPasswordChecks,
  registrationPhoneChecks,
  trimmed,
} from './auth_rules';
import { PhoneEntry } from './phone_entry';
import { TermsRow } from './terms_row';

/** Registration of a new account. */
export function SignupPage() {
  const authController = useController(AuthController);
  const [phone, setPhone] = useState('');
  const [nom, setNom] = useState('');
  const [prenom, setPrenom] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [repetition, setRepetition] = useState('');
  // Starts false, so the last check holds the form back until the user ticks the box.
  const [termsAccepted, setTermsAccepted] = useState(false);

  const _register = async () => {
    // Taken once at the press: edits made while the request runs change the fields but not the
    // number handed to the code screen.
    const entries = {
      phone: trimmed(phone),
      nom: trimmed(nom),
      prenom: trimmed(prenom),
      email: trimmed(email),
      password: trimmed(password),
      repetition: trimmed(repetition),
    };
    // One message shows at a time, and the order is not that of the screen: the name is checked
    // before the phone, although the phone field comes first. An entirely empty form therefore
    // reports 'Entrez votre nom'. The email is optional, so only a non-empty one is tested, and a
    // blank one is sent as an empty string.
    const message = firstFailure([
      [entries.nom === '', 'Entrez votre nom'],
      ...registrationPhoneChecks(entries.phone),
      [entries.prenom === '', 'Entrez votre prénom'],
      [entries.email !== '' && !isValidEmail(entries.email), 'Entrez une adresse email valide'],
      ...newPasswordChecks(entries.password),
      [entries.password !== entries.repetition, 'Les mots de passe ne correspondent pas'],
      [!termsAccepted, 'Vous devez accepter les termes et conditions'],
    ]);
    if (message) {
      showCustomSnackBar(message);
      return;
    }
    // The arguments go by position, so their order matters: nom comes before prenom. The
    // repetition stays behind, as it only serves the equality check.
    const body = new SignUpBody(
      entries.nom,
      entries.prenom,
      completePhone(entries.phone),
      entries.email,
      entries.password,
    );
    const result = await authController.registration(body);
    // The account is created once the code sent to the number is typed; the filled form (its password)
    // is not kept under the code screen.
    if (result.isSuccess) navigation.replace(getSignupVerificationRoute(completePhone(entries.phone)));
    else showCustomSnackBar(result.message);
  };

  // The sign-in link at the bottom replaces this page instead of opening above it, so the filled
  // form does not stay underneath.
  return (
    <SafeAreaView style={styles.safe}>
      <AuthBackdrop showLogo={false}>
        <Text accessibilityRole="header" style={styles.title}>
          Créer un compte
        </Text>
        <PhoneEntry value={phone} onChangeText={setPhone} />
        <AuthField hint="Nom" icon="account" autoCapitalize="words" value={nom} onChangeText={setNom} />
        <AuthField hint="Prénom(s)" icon="account" autoCapitalize="words" value={prenom} onChangeText={setPrenom} />
        <AuthField
          hint="Adresse email (optionnelle)"
          icon="email-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email}
          onChangeText={setEmail}
        />
        <AuthField hint="Mot de passe" icon="lock-outline" secret value={password} onChangeText={setPassword} />
        <AuthField
          hint="Confirmer le mot de passe"
          icon="lock-outline"
          secret
          value={repetition}
          onChangeText={setRepetition}
        />
        <TermsRow accepted={termsAccepted} onToggle={() => setTermsAccepted((accepted) => !accepted)} />
        <AuthMainButton text="Créer mon compte" isLoading={authController.isLoading} onPress={() => void _register()} />
        <View style={styles.signin}>
          <AuthTextButton text="Connectez-vous !" onPress={() => navigation.replace('/signin?page=/signup')} />
        </View>
      </AuthBackdrop>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.black },
  title: { fontSize: 24, fontFamily: fonts.black, color: colors.black, textAlign: 'center' },
  signin: { alignItems: 'center' },
});
