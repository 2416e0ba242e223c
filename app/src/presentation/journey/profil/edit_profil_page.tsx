/*
 * Edits the user's record and picture. The page first settles which of three bodies to show: a
 * sign-in prompt, a spinner while the record is absent, or the form. The form keeps its own copy
 * of the four texts, filled from the user controller's record, and compares that copy with the
 * record again when saving. The picked image, the loading flag and the upload progress stay in the
 * controller, and the form only reads them.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { UserController } from '@/controller/user_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { User } from '@/data/models/user';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { NotLoginWidget } from '@/presentation/widgets/not_login_widget';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';

import { firstFailure, trimmed } from '../auth/auth_rules';

import { ProfilField } from './profil_field';
import { FormColumn, ProfilFormPage } from './profil_form_page';
import { SubmitButton } from './submit_button';
import { UploadProgressBar } from './upload_progress';
import { UserAvatar } from './user_avatar';

/**
 * The keys match the names used in the user record, so a filled object can be passed straight to
 * `new User`.
 */
interface ProfilFields {
  nom: string;
  prenom: string;
  email: string;
  telephone: string;
}

/**
 * Absent values become empty texts, because the entries are controlled and need a string.
 */
function fieldsOf(user: User | undefined): ProfilFields {
  return {
    nom: user?.nom ?? '',
    prenom: user?.prenom ?? '',
    email: user?.email ?? '',
    telephone: user?.telephone ?? '',
  };
}

/** A held value that is absent equals no text, not even an empty one. */
function unchanged(held: string | undefined, typed: string): boolean {
  // With no e-mail held and an empty entry, this gives false. The save then goes on to the checks
  // for empty texts and asks for the address, instead of saying that nothing was modified.
  return held !== undefined && held === typed;
}

function ProfilForm({ userController }: { userController: UserController }) {
  const authController = useController(AuthController);
  // The initialiser runs on the first render only. The page mounts this form once a record exists,
  // so the entries start out filled; later changes arrive through the subscription below.
  const [fields, setFields] = useState(() => fieldsOf(userController.userInfo));
  const prenomRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const telephoneRef = useRef<TextInput>(null);

  // While "Nom de famille" is empty, every change of the record fills the four fields again.
  useEffect(
    () =>
      userController.subscribe(() => {
        // The record is read inside the callback, so each notification sees the latest one. The
        // decision to refill is made inside the state updater, which sees the current texts
        // without subscribing again on every keystroke.
        const user = userController.userInfo;
        if (user) setFields((current) => (current.nom === '' ? fieldsOf(user) : current));
      }),
    [userController],
  );

  // Returns a handler for one key. Copying from `current` keeps the other three texts, even if
  // several updates are queued together.
  const set = (key: keyof ProfilFields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  const _update = async () => {
    // Read when saving, so the comparison uses the record as it stands now and not as it was when
    // the form opened.
    const held = userController.userInfo;
    const typed: ProfilFields = {
      nom: trimmed(fields.nom),
      prenom: trimmed(fields.prenom),
      email: trimmed(fields.email),
      telephone: trimmed(fields.telephone),
    };
    // A picked image counts as a change by itself, so a new picture can be saved with all four
    // texts left alone.
    const nothingChanged =
      unchanged(held?.nom, typed.nom) &&
      unchanged(held?.prenom, typed.prenom) &&
      unchanged(held?.email, typed.email) &&
      unchanged(held?.telephone, typed.telephone) &&
      !userController.pickedImage;
    // The test for no change comes first and replaces the others. If the held name is "Ba" and the
    // entry becomes "Ba ", trimming makes them equal, and with nothing else changed no request is
    // sent.
    const message = nothingChanged
      ? "Veuillez modifier quelque chose avant d'enregistrer"
      : firstFailure([
          [typed.nom === '', 'Entrez votre nom de famille'],
          [typed.prenom === '', 'Entrez votre prénom'],
          [typed.email === '', 'Entrez votre adresse email'],
          [typed.telephone === '', 'Entrez votre numéro de téléphone'],
        ]);
    if (message) {
      showCustomSnackBar(message);
      return;
    }
    // All four texts are sent, not just the changed ones. The token is read at this moment from
    // the authentication controller.
    const result = await userController.updateUserInfo(new User(typed), authController.getUserToken());
    if (result.isSuccess) showCustomSnackBar('Profil modifié avec succès', { isError: false });
    else showCustomSnackBar(result.message);
  };

  // A picked image is previewed in place of the stored avatar before it is saved. The progress bar
  // needs both a running save and a picked image, so a change of text alone shows just the
  // button's loading state.
  return (
    <FormColumn>
      <View style={styles.picture}>
        <UserAvatar uri={userController.pickedImage?.uri ?? userController.avatarUrl} radius={55} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choisir une photo"
          onPress={() => void userController.pickImage()}
          style={styles.pencil}
        >
          <AppIcon name="pencil" size={18} color={colors.white} />
        </Pressable>
      </View>
      <ProfilField
        label="Nom de famille"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => prenomRef.current?.focus()}
        value={fields.nom}
        onChangeText={set('nom')}
      />
      <ProfilField
        ref={prenomRef}
        label="Prénom(s)"
        autoCapitalize="words"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
        value={fields.prenom}
        onChangeText={set('prenom')}
      />
      <ProfilField
        ref={emailRef}
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => telephoneRef.current?.focus()}
        value={fields.email}
        onChangeText={set('email')}
      />
      <ProfilField
        ref={telephoneRef}
        label="Téléphone"
        note={<Text style={styles.note}>Le numéro de téléphone n&apos;est pas modifiable</Text>}
        keyboardType="phone-pad"
        editable={false}
        value={fields.telephone}
        onChangeText={(text) => set('telephone')(text.replace(/[^\d+]/g, ''))}
      />
      <SubmitButton isLoading={userController.isLoading} onPress={() => void _update()} />
      {userController.isLoading && userController.pickedImage ? (
        <UploadProgressBar progress={userController.uploadProgress} onCancel={() => userController.cancelUpdate()} />
      ) : null}
    </FormColumn>
  );
}

/** Changes the user's name, e-mail address and picture. */
export function EditProfilPage() {
  const authController = useController(AuthController);
  const userController = useController(UserController);
  // Read once when the page mounts, so the choice of body does not switch to the sign-in prompt if
  // the login state changes while the page is open.
  const [signedIn] = useState(() => authController.isLoggedIn());
  useLoadOnMount(() => {
    // The record is fetched only when it is not already held. `initData` runs on every mount,
    // signed in or not, and does not wait for the fetch.
    if (signedIn && !userController.userInfo) void userController.getUserInfo();
    userController.initData();
  });

  let body;
  // This test must come before the one for a missing record: a signed-out user has no fetch
  // running, so the spinner would have nothing to wait for.
  if (!signedIn) body = <NotLoginWidget onLogin={() => navigation.open('/signin?page=profil')} />;
  else if (!userController.userInfo) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement" testID="edit-profil-loading" />
      </View>
    );
  } else body = <ProfilForm userController={userController} />;
  return <ProfilFormPage title="Édition du profil">{body}</ProfilFormPage>;
}

/**
 * The picture box measures 110, twice the avatar's radius of 55, so the pencil at right 0 and
 * bottom 0 sits on the avatar's lower right corner.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { alignSelf: 'center', width: 110, height: 110 },
  pencil: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  note: { color: colors.redUnderWhite, fontSize: 12, fontFamily: fonts.regular },
});
