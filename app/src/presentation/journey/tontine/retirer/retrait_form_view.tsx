/*
 * Draws the payout form and sends its request. Typed texts and their errors are local state, while
 * the chosen member, period and provider sit in the controller's `retrait`, so they can outlive
 * this view. On mount the tontine is fetched if only its id is known, then its periods. Confirming
 * checks the texts, shows a blocking spinner, sends the request and then either empties the texts
 * and calls `onSent`, or shows the service's message and leaves the form as it was.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, View } from 'react-native';

import { RetraitController } from '@/controller/retrait_controller';
import { overlay } from '@/core/overlay';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import type { Tontine } from '@/data/models/tontine';
import { TYPE_GROUPE } from '@/data/models/tontine_vocabulary';
import { FormButtons } from '@/presentation/journey/kuvia_pay/form_buttons';
import { LabeledField } from '@/presentation/journey/kuvia_pay/labeled_field';
import { usePaymentLock } from '@/presentation/journey/kuvia_pay/use_payment_lock';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { showWaitingSpinner } from '@/presentation/widgets/customer_loader';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

import { ChoiceField } from './choice_field';
import { periodeDate } from '@/presentation/journey/tontine/cotiser/periode_card_widget';
import {
  checkRetraitForm,
  emptyRetraitForm,
  retraitBody,
  type RetraitFormErrors,
  type RetraitFormValues,
} from './retrait_form';

/**
 * A missing value draws as empty text, so the row keeps its place while the tontine's record is
 * still loading.
 */
function FactRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factText}>{label}</Text>
      <Text style={styles.factText}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * The creator's request to pay a pot out; `onSent` runs once the service
 * accepted it, `onCancel` on "ANNULER". `periodeId`, when given and still to
 * pay out, is chosen once the periods arrive.
 */
export function RetraitFormView({
  tontine: given,
  periodeId,
  onSent,
  onCancel,
}: {
  tontine: Tontine;
  periodeId?: number;
  onSent: () => void;
  onCancel: () => void;
}) {
  const controller = useController(RetraitController);
  const { retrait } = controller;
  // Opened from its address, the screen holds only the id until the record arrives.
  const tontine = given.type === undefined ? (controller.tontine ?? given) : given;
  // Stays false while the type is unknown, so the member and period fields appear only once the
  // record says the tontine is a group.
  const groupe = tontine.type === TYPE_GROUPE;
  // Kept as raw text, the amount included; trimming and conversion wait until the form is checked
  // and sent.
  const [values, setValues] = useState<RetraitFormValues>(emptyRetraitForm);
  const [errors, setErrors] = useState<RetraitFormErrors>({});
  // The steps run in order: the record when it is missing, then the periods, then the
  // preselection, which needs the loaded list.
  useLoadOnMount(async () => {
    if (given.type === undefined) await controller.getTontineDetails(given.id ?? 0);
    await controller.getTontinePeriodicitesToPaid(given.id ?? 0);
    // A period missing from the loaded list is not selected: with periods 3 and 4 loaded, a
    // `periodeId` of 7 leaves the current choice untouched. The same holds when no list arrived.
    if (controller.periodicitesToPaid?.some((periode) => periode.id === periodeId)) {
      retrait.setSelectedPeriodToPaid(periodeId);
    }
  });
  usePaymentLock(retrait.isSending);

  // Ties one text field to its key in both `values` and `errors`. Typing clears that field's own
  // error at once and leaves the others; the field is checked again only at the next send. The
  // updater functions start from the latest state, so quick edits do not overwrite each other.
  const field = (key: keyof RetraitFormValues, label: string, keyboard?: 'phone' | 'number') => (
    <LabeledField
      label={label}
      value={values[key]}
      keyboard={keyboard}
      error={errors[key]}
      onChangeText={(text) => {
        setValues((current) => ({ ...current, [key]: text }));
        setErrors((current) => ({ ...current, [key]: undefined }));
      }}
    />
  );

  // Reads the choices from the controller at the moment of sending and uses the same `groupe` for
  // the check and the body, so what was validated is what goes out.
  const send = async () => {
    const choices = {
      membre: retrait.selectedMembre,
      periode: retrait.selectedPeriodToPaid,
      moyenPaiement: retrait.selectedProvider,
    };
    // The result is kept in a local because `errors` still holds the previous render's value after
    // setErrors.
    const found = checkRetraitForm(values, groupe);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    Keyboard.dismiss();
    // Not awaited, so the request starts while the spinner is up; it cannot be dismissed by the
    // user, and the code below closes it.
    void showWaitingSpinner({ dismissible: false });
    const result = await retrait.sendCreditRequest(retraitBody(tontine.id ?? 0, values, choices, groupe));
    // Closed before the outcome is handled, so neither `onSent` nor the error message runs with
    // the spinner still in front.
    overlay.closeDialog();
    if (result.isSuccess) {
      // Only the typed texts are emptied here; the drop-down choices belong to the controller.
      setValues(emptyRetraitForm);
      onSent();
    } else {
      // The texts stay in place after a refusal, so the user can correct them and send again.
      showCustomSnackBar(result.message);
    }
  };

  // Undefined means the periods have not arrived and a spinner takes the field's place; an empty
  // list is truthy, so it draws the drop-down without choices.
  const { periodicitesToPaid } = controller;
  return (
    <>
      <FactRow label="Code de la tontine : " value={tontine.numero} />
      <FactRow label="Type de la tontine" value={tontine.type} />
      <FactRow label="Nom de la tontine" value={tontine.libelle} />
      <View style={styles.divider} />
      {groupe ? (
        <>
          <ChoiceField
            label="Membre à payer (*)"
            hint="Choisissez un membre"
            choices={(tontine.membres ?? []).map((membre) => ({ value: membre.id, label: membre.displayName ?? '' }))}
            selected={retrait.selectedMembre}
            onChoose={(id) => retrait.setSelectedMembre(id)}
          />
          {field('numeroMembre', 'Numéro du membre à payer (*)', 'phone')}
          {periodicitesToPaid ? (
            <ChoiceField
              label="Période à payer (*)"
              hint="Sélectionnez une période"
              choices={periodicitesToPaid.map((periode) => ({
                value: periode.id,
                label: periode.id === 0 ? (periode.libelle ?? '') : periodeDate(periode.libelle),
              }))}
              selected={retrait.selectedPeriodToPaid}
              onChoose={(id) => retrait.setSelectedPeriodToPaid(id)}
            />
          ) : (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Chargement des périodes" />
          )}
        </>
      ) : null}
      {field('montant', 'Montant à payer (*)', 'number')}
      <ChoiceField
        label="Moyen de paiement (*)"
        hint="Sélectionnez un moyen de paiement"
        choices={retrait.providers.map((provider) => ({ value: provider, label: provider }))}
        selected={retrait.selectedProvider}
        onChoose={(provider) => retrait.setSelectedProvider(provider)}
      />
      {field('numeroPaiement', 'Numéro qui reçoit le paiement (*)', 'phone')}
      {field('nomCompte', 'Nom figurant sur le compte Orange Money/Moov Money (*)')}
      <FormButtons
        needsConnection
        confirmText="ENVOYER"
        busy={retrait.isSending}
        onConfirm={() => void send()}
        onCancel={onCancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  fact: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  factText: { fontFamily: fonts.bold, fontSize: textSizes.body, color: colors.text, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginVertical: 12 },
});
