/*
 * Lets the user pick a period of a tontine and pay it with a phone number. A payable period is
 * stored in the controller and opens the sheet, whose form is then checked, confirmed in a dialog
 * and sent. The controller holds the periods, the selected one, the operator and the paying flag,
 * while this page keeps the form and whether the sheet is open. A successful payment closes the
 * sheet and reloads the periods.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Keyboard, StyleSheet, Text, View } from 'react-native';

import { showConfirmDialog } from '@/common/common';
import { paymentConfirmationText } from '@/common/payment_confirmation';
import { CotiserController, NO_OTP, PERIODE_PRECEDENTE_NON_PAYEE, periodChoice } from '@/controller/cotiser_controller';
import { overlay } from '@/core/overlay';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { CotiserBody } from '@/data/models/body/cotiser_body';
import type { Tontine } from '@/data/models/tontine';
import { palette } from '@/presentation/journey/kuvia_pay/palette';
import { checkPhone } from '@/presentation/journey/kuvia_pay/phone_check';
import { usePaymentLock } from '@/presentation/journey/kuvia_pay/use_payment_lock';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { showWaitingSpinner } from '@/presentation/widgets/customer_loader';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { TitleBar } from '@/presentation/widgets/title_bar';

import { CotiserSheet, type CotiserForm } from './cotiser_sheet';
import { PeriodeCardWidget } from './periode_card_widget';

const emptyForm: CotiserForm = { telephone: '', code: '' };

/**
 * The tontine's periods; the next one to pay opens the payment sheet. Opened
 * with `periodeId` (a reminder's tap), that period is tapped once the list arrives.
 */
export function CotiserPage({ tontine, periodeId }: { tontine: Tontine; periodeId?: number }) {
  const controller = useController(CotiserController);
  const [form, setForm] = useState<CotiserForm>(emptyForm);
  const [sheetOpen, setSheetOpen] = useState(false);
  const tontineId = tontine.id ?? 0;
  const loadData = () => controller.getPeriodicitesWithCotisations(tontineId);
  useLoadOnMount(async () => {
    await loadData();
    // A missing list gives -1, as does an id that isn't in it. The separate test on `periodeId` is
    // needed because undefined would match a period without an id.
    const position = controller.periodicites?.findIndex((periodicite) => periodicite.id === periodeId) ?? -1;
    if (periodeId !== undefined && position >= 0) choose(position);
  });
  usePaymentLock(controller.isPaying);

  function choose(position: number) {
    const periodicites = controller.periodicites ?? [];
    // Cleared on every tap, so a number, code or error from one period doesn't carry over to the
    // next.
    setForm(emptyForm);
    const choice = periodChoice(periodicites, position);
    // Any other choice falls through: no message is shown and the sheet stays as it was.
    if (choice === 'refuse') {
      showCustomSnackBar(PERIODE_PRECEDENTE_NON_PAYEE);
    } else if (choice === 'pay') {
      // The sheet is drawn only when it is open and a period is selected, so both are set
      // together.
      controller.setPeriodicite(periodicites[position]);
      setSheetOpen(true);
    }
  }

  const validate = async () => {
    const periodicite = controller.selectedPeriodicite;
    if (!periodicite || controller.isPaying) return;
    const telephone = form.telephone.trim();
    const code = form.code.trim();
    // Errors are worked out again from the trimmed values at each attempt, so a corrected field
    // loses its message. The form keeps the text as typed.
    const checked: CotiserForm = {
      ...form,
      telephoneError: checkPhone(telephone, 'Veuillez renseigner votre numéro de téléphone'),
      codeError: controller.needsOtp && code === '' ? 'Veuillez renseigner le numéro de validation' : undefined,
    };
    setForm(checked);
    if (checked.telephoneError || checked.codeError) return;
    Keyboard.dismiss();
    // The form has no error slot for the operator, so a missing one is reported by a snack bar,
    // once the fields have passed.
    if (controller.slug === '') {
      showCustomSnackBar('Veuillez sélectionner un opérateur');
      return;
    }
    // Built before the dialog opens, so the amount, number and operator the user confirms are the
    // ones sent. A code typed when none is needed is replaced by `NO_OTP`.
    const body = new CotiserBody(
      tontineId,
      periodicite.id ?? 0,
      periodicite.montantCotisation ?? 0,
      controller.slug,
      telephone,
      controller.needsOtp && code !== '' ? code : NO_OTP,
    );
    void showConfirmDialog(
      paymentConfirmationText(body.montant, telephone, body.provider),
      () => {
        // The confirmation closes first, because `pay` opens a spinner and later closes it through
        // the same overlay call.
        overlay.closeDialog();
        void pay(body);
      },
      'Confirmation du paiement',
      { needsConnection: true },
    );
  };

  const pay = async (body: CotiserBody) => {
    // Checked again because time passes while the confirmation is open.
    if (controller.isPaying) return;
    void showWaitingSpinner({ dismissible: false });
    const result = await controller.cotiser(body);
    overlay.closeDialog();
    if (result.isSuccess) {
      setSheetOpen(false);
      void loadData();
      showCustomSnackBar(result.message, { isError: false });
    } else {
      // The sheet and its form stay in place after a refusal, so the user can correct them and try
      // again.
      showCustomSnackBar(result.message);
    }
  };

  let body = null;
  // Loading hides the list, and a list already held is preferred to an error. With none of the
  // three, the area under the title stays empty.
  if (controller.isLoading) {
    body = <ActivityIndicator style={styles.centre} color={colors.primary} accessibilityLabel="Chargement" />;
  } else if (controller.periodicites) {
    body = (
      <FlatList
        data={controller.periodicites}
        keyExtractor={(periodicite, index) => String(periodicite.id ?? `at-${index}`)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.hint}>Veuillez sélectionner une période à payer</Text>}
        renderItem={({ item, index }) => <PeriodeCardWidget periodicite={item} onTap={() => choose(index)} />}
      />
    );
  } else if (controller.hasError) {
    body = <AppErrorWidget errorType={controller.errorType} onRetry={() => void loadData()} />;
  }

  return (
    <View style={styles.page}>
      <TitleBar title="Payer ma cotisation" />
      {body}
      {sheetOpen && controller.selectedPeriodicite ? (
        <CotiserSheet
          controller={controller}
          periodicite={controller.selectedPeriodicite}
          form={form}
          onChange={setForm}
          onValidate={() => void validate()}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1 },
  list: { padding: 16, gap: 10 },
  hint: { fontFamily: fonts.regular, fontSize: textSizes.body, color: palette.grey, marginBottom: 6 },
});
