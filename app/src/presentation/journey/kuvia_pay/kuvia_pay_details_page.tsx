/*
 * Loads one payment by its id when the page mounts and shows a spinner, an error with a retry, or
 * the full details. The loading state, the error and the payment all live in KuviaPayController;
 * the page keeps none of its own and derives its body from them at each render. A payment still in
 * progress also offers the button that confirms receipt, which works through the same controller.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fcfa_currency_format } from '@/common/common';
import { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { PAY_RUNNING, type KuviaPay } from '@/data/models/kuvia_pay';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { TitleBar } from '@/presentation/widgets/title_bar';

import { ConfirmReceiptButton } from './confirm_receipt';
import { DetailRows } from './detail_rows';
import { palette } from './palette';
import { payStatus } from './pay_status';

/**
 * Only undefined and the empty string count as missing: 0 is written "0", and a text of spaces is
 * shown unchanged.
 */
function orNeant(value: string | number | undefined): string {
  return value === undefined || value === '' ? 'Néant' : String(value);
}

function rowsOf(pay: KuviaPay) {
  const fcfa = fcfa_currency_format();
  // Amounts and quantity are formatted directly, while the other values go through orNeant so that
  // no row is left blank. The fee is rounded for display, so 127.5 is shown as 128.
  return [
    { label: 'Nom du produit', value: orNeant(pay.nomColis) },
    { label: 'Montant total', value: fcfa.format(pay.montant) },
    { label: 'Quantité', value: String(pay.quantite) },
    { label: 'Frais', value: fcfa.format(Math.round(pay.frais)) },
    { label: 'Origine', value: orNeant(pay.villeOrigine) },
    { label: 'Destination', value: orNeant(pay.villeDestination) },
    { label: 'Nom de la boutique', value: orNeant(pay.nomBoutique) },
    { label: 'Nom du vendeur', value: orNeant(pay.nomVendeur) },
    { label: 'Numéro du vendeur', value: orNeant(pay.numeroVendeur) },
    { label: 'Description du produit', value: orNeant(pay.descriptionColis) },
  ];
}

function PayDetails({ controller, pay, id }: { controller: KuviaPayController; pay: KuviaPay; id: number }) {
  // The badge takes its label and colour from the same status lookup. The confirm button tests the
  // raw statut instead, so its presence does not depend on the wording.
  const status = payStatus(pay.statut);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="pay-details">
      <View style={[styles.row, styles.divided]}>
        <Text style={styles.label}>Statut</Text>
        <Text testID="pay-status" style={[styles.badge, { backgroundColor: status.color }]}>
          {status.label}
        </Text>
      </View>
      <DetailRows rows={rowsOf(pay)} />
      {pay.statut === PAY_RUNNING ? (
        <View style={styles.confirm}>
          <ConfirmReceiptButton controller={controller} id={id} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** One parcel payment in full, as the service holds it now. */
export function KuviaPayDetailsPage({ id }: { id: number }) {
  const controller = useController(KuviaPayController);
  // Runs the load on mount even if the controller already holds this payment, because its status
  // may have changed since.
  useLoadOnMount(() => controller.getPayDetails(id));
  const pay = controller.detailsOf(id);
  // The controller's error fields describe one request at a time; comparing ids keeps the failure
  // of another payment from appearing on this page.
  const failed = controller.detailsId === id && controller.detailsHasError;
  let body;
  // Loading is tested first, so a retry replaces the error with the spinner. The second condition
  // covers the render before the load has started, when there is neither a payment nor an error
  // yet.
  if (controller.isDetailsLoading || (!pay && !failed)) {
    body = <ActivityIndicator style={styles.centre} color={colors.primary} accessibilityLabel="Chargement" />;
  } else if (failed && controller.detailsNotFound) {
    // The service's message bar says it; a retry cannot bring back a payment that does not exist.
    body = null;
  } else if (failed || !pay) {
    // A failure wins over a payment already held, so old details are not presented as current. The
    // !pay test adds no case of its own, as the first branch has taken it; it lets TypeScript
    // treat pay as defined below.
    body = <AppErrorWidget errorType={controller.detailsErrorType} onRetry={() => void controller.getPayDetails(id)} />;
  } else {
    body = <PayDetails controller={controller} pay={pay} id={id} />;
  }
  return (
    <View style={styles.page}>
      <TitleBar title="Détails de votre demande" />
      {body}
    </View>
  );
}

/**
 * The badge clips its overflow so that the background of the text follows the rounded corners on
 * iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey400 },
  label: { fontFamily: fonts.regular, fontSize: 14, color: palette.grey },
  badge: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 13,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  confirm: { alignItems: 'center', marginTop: 24 },
});
