/*
 * Collects a parcel and its seller in one form and, once the checks pass, hands the resulting body
 * to the checkout screen. One values object and one errors object, both indexed by field key, feed
 * the inputs through the field helper. The draft hook gets the values together with their setter,
 * so saved text can be put back into the form. Confirming only checks and navigates; the payment
 * is recorded from the checkout page.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/core/use_controller';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { useFormDraft } from '@/presentation/widgets/use_form_draft';
import { navigation } from '@/route/navigation';

import { FormButtons } from './form_buttons';
import { LabeledField } from './labeled_field';
import {
  checkParcelForm,
  emptyParcelForm,
  parcelBody,
  type ParcelFormErrors,
  type ParcelFormValues,
} from './parcel_form';
import { decodeParcelDraft, parcelDraftName } from './parcel_draft';
import { colors } from '@/presentation/theme/theme';

type Key = keyof ParcelFormValues;

// The order in which the fields stand and the focus moves.
const order: readonly Key[] = [
  'nomColis',
  'montant',
  'quantite',
  'villeOrigine',
  'villeDestination',
  'nomBoutique',
  'nomVendeur',
  'numeroVendeur',
  'descriptionColis',
];

/** The parcel and its seller; "VALIDER" computes the fee and goes on to checkout. */
export function AddKuviaPayPage() {
  const { config } = useController(SplashController);
  const [values, setValues] = useState<ParcelFormValues>(emptyParcelForm);
  const [errors, setErrors] = useState<ParcelFormErrors>({});
  // Mounted inputs by field key, kept in a ref because storing one must not cause a render; the
  // submit handler of the field before looks its target up here.
  const inputs = useRef<Partial<Record<Key, NativeTextInput | null>>>({});
  // Kept across a reload and a return from the checkout, until recorded or cancelled.
  const draft = useFormDraft(parcelDraftName, decodeParcelDraft, values, setValues);

  const cancel = () => {
    // The draft outlives the screen, so it has to be dropped explicitly when the buyer gives the
    // parcel up.
    draft.clear();
    navigation.back();
  };

  const field = (key: Key, label: string, options: { digitsOnly?: boolean; placeholder?: string } = {}) => {
    // For 'montant' the index is 1, so next is order[2], 'quantite'. For the last key,
    // 'descriptionColis', order[9] is undefined and the field gets no submit handler.
    const next = order[order.indexOf(key) + 1];
    return (
      <LabeledField
        label={label}
        value={values[key]}
        onChangeText={(text) => {
          setValues((current) => ({ ...current, [key]: text }));
          // Typing removes this field's message but leaves its key in the state with the value
          // undefined.
          setErrors((current) => ({ ...current, [key]: undefined }));
        }}
        error={errors[key]}
        digitsOnly={options.digitsOnly}
        placeholder={options.placeholder}
        multiline={key === 'descriptionColis'}
        inputRef={(input) => {
          // React passes null here when the input unmounts, hence the optional call where the
          // focus moves.
          inputs.current[key] = input;
        }}
        onSubmitEditing={next ? () => inputs.current[next]?.focus() : undefined}
      />
    );
  };

  const validate = () => {
    const found = checkParcelForm(values);
    setErrors(found);
    // Counts the keys of the fresh result, not of the errors state, where cleared fields keep
    // their key. checkParcelForm must therefore leave valid fields out altogether: a key holding
    // undefined would still block the form.
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    // The checkout takes the form's place: closing it, by any means, comes back to the list.
    navigation.replace('/kuvia-pay-checkout', parcelBody(values, config?.tauxPay ?? 0));
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Payez pour un colis" />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          {field('nomColis', 'Nom du produit')}
          <View style={styles.line}>
            <View style={styles.threeQuarters}>{field('montant', 'Montant total', { digitsOnly: true })}</View>
            <View style={styles.quarter}>{field('quantite', 'Qté', { digitsOnly: true })}</View>
          </View>
          <View style={styles.line}>
            <View style={styles.half}>{field('villeOrigine', 'Orig. du colis')}</View>
            <View style={styles.half}>{field('villeDestination', 'Dest. du colis')}</View>
          </View>
          {field('nomBoutique', 'Nom de la boutique')}
          {field('nomVendeur', 'Nom du vendeur')}
          {field('numeroVendeur', 'Numéro du vendeur', { digitsOnly: true, placeholder: 'ex: 75000000' })}
          {field('descriptionColis', 'Description du produit')}
          <FormButtons confirmText="VALIDER" onConfirm={validate} onCancel={cancel} />
        </ScrollView>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
  line: { flexDirection: 'row', gap: 10 },
  threeQuarters: { flex: 3 },
  quarter: { flex: 1 },
  half: { flex: 1 },
});
