/*
 * Takes a checked parcel to a recorded payment: it lists the request, shows the total, explains
 * how to dial the operator, and sends the buyer's phone number with the chosen operator. The
 * operator lives in AddPayController, which the provider chips receive and from which both the
 * dial instructions and the request read the slug. Dialling and recording are separate actions;
 * nothing here checks that the code was dialled before the form is sent. After a success the page
 * locks its confirm button, clears the parcel draft and closes itself after a short delay.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fcfa_currency_format } from '@/common/common';
import { clearFormDraft } from '@/data/core/form_draft';
import { AddPayController } from '@/controller/add_pay_controller';
import { SplashController } from '@/controller/splash_controller';
import { overlay } from '@/core/overlay';
import { useController } from '@/core/use_controller';
import type { KuviaPayBody } from '@/data/models/body/kuvia_pay_body';
import { PaymentBody } from '@/data/models/body/payment_body';
import { kuviaPayTotal } from '@kuvia/rules/fees';
import { directCall } from '@/platform/direct_call';
import { colors, fonts, lineHeights, textSizes } from '@/presentation/theme/theme';
import { showWaitingSpinner } from '@/presentation/widgets/customer_loader';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

import { checkoutDial, rateText } from './checkout_dial';
import { DetailRows } from './detail_rows';
import { DialCode } from './dial_code';
import { FormButtons } from './form_buttons';
import { LabeledField } from './labeled_field';
import { palette } from './palette';
import { parcelDraftName } from './parcel_draft';
import { checkPhone } from './phone_check';
import { ProviderChips } from './provider_chips';
import { usePaymentLock } from './use_payment_lock';

/** How long the success message shows before the checkout closes. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;

/**
 * Labels must stay distinct, as DetailRows uses them as keys. A rate of 2 gives the label "Frais
 * (2.0%)", and a fee of 127.5 is displayed as 128; the rounding affects this text alone, because
 * the total is computed from the fee as the body holds it.
 */
function requestRows(body: KuviaPayBody, tauxPay: number) {
  const { fields } = body;
  const fcfa = fcfa_currency_format();
  return [
    { label: 'Nom du produit', value: fields.nom_colis },
    { label: 'Montant total', value: fcfa.format(fields.montant) },
    { label: 'Quantité', value: String(fields.quantite) },
    { label: `Frais (${rateText(tauxPay)}%)`, value: fcfa.format(Math.round(fields.frais)) },
    { label: 'Origine', value: fields.ville_origine },
    { label: 'Destination', value: fields.ville_destination },
    { label: 'Nom de la boutique', value: fields.nom_boutique },
    { label: 'Nom du vendeur', value: fields.nom_vendeur },
    { label: 'Numéro du vendeur', value: fields.numero_vendeur },
    { label: 'Description du produit', value: fields.description_colis },
  ];
}

/** The request recapitulated, the total to pay, how to pay it, and the recording of the payment. */
export function KuviaPayCheckoutPage({ body }: { body: KuviaPayBody }) {
  const controller = useController(AddPayController);
  const { config } = useController(SplashController);
  const [telephone, setTelephone] = useState('');
  const [error, setError] = useState<string>();
  // Set once the payment is recorded: nothing may be sent again while the screen closes.
  const [recorded, setRecorded] = useState(false);
  // Follows the controller's flag, so the lock covers the request itself and not the delay after
  // it.
  usePaymentLock(controller.isPaying);

  useEffect(() => {
    if (!recorded) return undefined;
    // navigation.back is passed without its object, so it must not depend on "this". The cleanup
    // matters when the buyer leaves within the 2000 ms: a timer still running would go back once
    // more, from whatever screen is then open.
    const timer = setTimeout(navigation.back, CLOSE_AFTER_SUCCESS_MS);
    return () => clearTimeout(timer);
  }, [recorded]);

  const cancel = () => {
    // Cancelling here gives up the whole parcel, so the form's draft goes too; otherwise the form
    // would take it up again.
    void clearFormDraft(parcelDraftName);
    navigation.back();
  };

  const tauxPay = config?.tauxPay ?? 0;
  // One value serves the total box, the dial code and the recorded payment, so the amount the
  // buyer reads, dials and declares is the same.
  const total = kuviaPayTotal(body.fields.montant, body.fields.frais);
  // With a syntax of *1* and a total of 5100, the code is *1*5100#. Without a syntax, code is
  // empty and only dialled holds something to dial, which is why DialCode gets dialled.
  const dial = checkoutDial(controller.slug, config, total);

  const record = async () => {
    const found = checkPhone(telephone.trim(), 'Veuillez renseigner votre numéro');
    // Set even when the check finds nothing, which removes the message of an earlier attempt.
    setError(found);
    if (found) return;
    Keyboard.dismiss();
    // An empty slug means no operator has been chosen. The test comes before the spinner opens, so
    // this early return leaves no dialog behind.
    if (controller.slug === '') {
      showCustomSnackBar('Veuillez sélectionner un opérateur');
      return;
    }
    // Not awaited, since the request has to start while the spinner is showing. It cannot be
    // dismissed by hand, so the closeDialog call after the request is what removes it.
    void showWaitingSpinner({ dismissible: false });
    const result = await controller.createKuviaPay(
      body.withPayment(new PaymentBody(total, controller.slug, telephone.trim())),
    );
    // Comes before the result is examined, so that success and failure both get rid of the
    // spinner.
    overlay.closeDialog();
    if (result.isSuccess) {
      // isPaying no longer blocks the button once the request is over; this flag keeps it disabled
      // until the page closes, so the same payment is not sent twice.
      setRecorded(true);
      void clearFormDraft(parcelDraftName);
      showCustomSnackBar(result.message, { isError: false });
    } else {
      // The phone number, the operator and the draft are left as they are, so the buyer can simply
      // press the button again.
      showCustomSnackBar(result.message);
    }
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Validation du paiement" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <DetailRows rows={requestRows(body, tauxPay)} />
        <View style={styles.totalBox}>
          <Text style={styles.totalTitle}>Montant total</Text>
          <Text style={styles.total}>{fcfa_currency_format().format(total)}</Text>
        </View>
        <ProviderChips choice={controller} />
        <LabeledField
          label="Numéro de téléphone de paiement"
          value={telephone}
          onChangeText={(text) => {
            setTelephone(text);
            // The old message no longer applies to the edited number; the next check runs on
            // confirmation, not on each keystroke.
            setError(undefined);
          }}
          error={error}
          digitsOnly
          placeholder="ex. : 75000000"
          onSubmitEditing={Keyboard.dismiss}
        />
        <View style={styles.divider} />
        <Text accessibilityRole="header" style={styles.heading}>
          Comment payer ?
        </Text>
        <Text style={styles.instructionsTitle}>{dial.title}</Text>
        <Text style={styles.paragraph}>
          {'Composez '}
          <Text style={styles.highlight}>{dial.code}</Text>
          {'ou '}
          <Text accessibilityRole="link" style={styles.highlight} onPress={() => void directCall(dial.dialled)}>
            {'cliquez ici '}
          </Text>
          pour payer directement. Vous recevrez un message de confirmation après paiement. Renseignez ensuite le numéro
          utilisé pour le paiement dans le champ et ENREGISTREZ.
        </Text>
        <DialCode code={dial.dialled} />
        <FormButtons
          confirmText="ENREGISTRER"
          busy={controller.isPaying}
          confirmDisabled={recorded}
          needsConnection
          onConfirm={() => void record()}
          onCancel={cancel}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
  totalBox: {
    marginTop: 16,
    padding: 16,
    borderRadius: 10,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
  },
  totalTitle: { fontFamily: fonts.bold, fontSize: textSizes.bodyLarge, color: colors.text },
  total: { fontFamily: fonts.black, fontSize: textSizes.display, color: palette.red, marginTop: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400, marginVertical: 12 },
  heading: { fontFamily: fonts.bold, fontSize: textSizes.lead, color: colors.text },
  instructionsTitle: { fontFamily: fonts.bold, fontSize: textSizes.body, color: colors.text, marginTop: 8 },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    lineHeight: lineHeights.body,
    color: colors.text,
    marginTop: 4,
  },
  highlight: { fontFamily: fonts.bold, color: palette.red },
});
