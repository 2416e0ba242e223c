/*
 * Draws the bottom sheet in which a contribution for one period is paid. The caller owns the typed
 * values: each edit sends a whole new form object through `onChange`, and the sheet keeps nothing
 * but a ref to the code input. The controller decides whether the one-time code block is drawn
 * and, while a payment runs, locks the frame and marks the buttons busy. Validation is left to
 * `onValidate`, reached from the confirm button or from the keyboard's submit key in the code
 * field.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';

import { fcfa_currency_format } from '@/common/common';
import type { CotiserController } from '@/controller/cotiser_controller';
import { orangeOtpRequest } from '@/data/models/mobile_money';
import type { Periodicite } from '@/data/models/periodicite';
import { directCall } from '@/platform/direct_call';
import { DialCode } from '@/presentation/journey/kuvia_pay/dial_code';
import { FormButtons } from '@/presentation/journey/kuvia_pay/form_buttons';
import { LabeledField } from '@/presentation/journey/kuvia_pay/labeled_field';
import { palette } from '@/presentation/journey/kuvia_pay/palette';
import { ProviderChips } from '@/presentation/journey/kuvia_pay/provider_chips';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';

import { periodeDate } from './periode_card_widget';
import { SheetFrame } from './sheet_frame';

/**
 * The error texts travel with the values, so the caller sets them on a refused validation and the
 * sheet removes only the one whose field is being edited.
 */
export interface CotiserForm {
  telephone: string;
  code: string;
  telephoneError?: string;
  codeError?: string;
}

/** The payment sheet of the chosen period: operator, paying number and, for Orange Money, the one-time code. */
export function CotiserSheet({
  controller,
  periodicite,
  form,
  onChange,
  onValidate,
  onClose,
}: {
  /**
   * Also handed to `ProviderChips` as its `choice`, so the operator is not part of `form`.
   */
  controller: CotiserController;
  periodicite: Periodicite;
  form: CotiserForm;
  onChange: (form: CotiserForm) => void;
  onValidate: () => void;
  onClose: () => void;
}) {
  // Stays null while the code field is not drawn; the `?.` at the phone field's submit then makes
  // that key do nothing instead of throwing.
  const codeInput = useRef<NativeTextInput>(null);
  // A period without an amount is shown as 0, and the code request below is built from that same
  // 0.
  const montant = periodicite.montantCotisation ?? 0;
  // Built once per render from the amount, so the button that dials it and the `DialCode` shown
  // under the field cannot differ.
  const otpRequest = orangeOtpRequest(montant);
  return (
    <SheetFrame onClose={onClose} locked={controller.isPaying}>
      <View style={styles.period}>
        <Text style={styles.date}>{periodeDate(periodicite.libelle)}</Text>
        <Text style={styles.amount}>{fcfa_currency_format().format(montant)}</Text>
      </View>
      <ProviderChips choice={controller} />
      <LabeledField
        label="Numéro de téléphone de paiement"
        value={form.telephone}
        onChangeText={(telephone) => onChange({ ...form, telephone, telephoneError: undefined })}
        error={form.telephoneError}
        digitsOnly
        onSubmitEditing={() => codeInput.current?.focus()}
      />
      {controller.needsOtp ? (
        <>
          <View style={styles.codeRow}>
            <Text style={styles.codeLabel}>Code de validation</Text>
            <Pressable accessibilityRole="button" onPress={() => void directCall(otpRequest)} style={styles.otpButton}>
              <Text style={styles.otpText}>Générer le code OTP</Text>
            </Pressable>
          </View>
          <LabeledField
            label="Code de validation"
            value={form.code}
            onChangeText={(code) => onChange({ ...form, code, codeError: undefined })}
            error={form.codeError}
            digitsOnly
            inputRef={codeInput}
            onSubmitEditing={onValidate}
            hideLabel
          />
          <DialCode code={otpRequest} />
        </>
      ) : null}
      <FormButtons
        needsConnection
        confirmText="VALIDER"
        busy={controller.isPaying}
        onConfirm={onValidate}
        onCancel={onClose}
      />
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  period: { backgroundColor: colors.grey100, borderRadius: 10, padding: 12 },
  date: { fontFamily: fonts.bold, fontSize: textSizes.bodyLarge, color: colors.text },
  amount: { fontFamily: fonts.bold, fontSize: textSizes.lead, color: palette.red, marginTop: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  codeLabel: { fontFamily: fonts.bold, fontSize: textSizes.body, color: colors.text },
  otpButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  otpText: { fontFamily: fonts.bold, fontSize: textSizes.body, color: palette.red },
});
