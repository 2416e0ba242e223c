/*
 * Confirms the receipt of a parcel in two steps: the button opens a dialog, and only its
 * confirmation calls the controller, whose answer ends up in a snack bar. The function stands
 * apart from the button, so another view can start the same dialog with a controller and an id.
 */
import { StyleSheet, View } from 'react-native';

import { showConfirmDialog } from '@/common/common';
import type { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { overlay } from '@/core/overlay';
import { useIsOffline } from '@/core/use_online';
import { colors, textSizes } from '@/presentation/theme/theme';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

/** Asks the buyer to confirm that parcel `id` arrived, then records it; the dialog closes before the answer. */
export function confirmReceipt(controller: KuviaPayController, id: number): void {
  void showConfirmDialog(
    'Vous êtes sur le point de valider la réception. Êtes-vous sûr ?',
    () => {
      // Closed before the request starts, so the dialog cannot be confirmed a second time while
      // the answer is pending.
      overlay.closeDialog();
      // Success and refusal both arrive as a resolved result; isSuccess only decides how the
      // message is styled.
      void controller.updateStatus(id).then((result) => {
        showCustomSnackBar(result.message, { isError: !result.isSuccess });
      });
    },
    'Confirmation',
    { needsConnection: true },
  );
}

/** The orange "Confirmer la réception" button of a payment in progress. */
export function ConfirmReceiptButton({ controller, id }: { controller: KuviaPayController; id: number }) {
  // Blocks the button itself while offline; the dialog gets its own needsConnection option because
  // the connection can drop after it has opened.
  const isOffline = useIsOffline();
  return (
    <View style={styles.column}>
      <RoundTextButton
        text="Confirmer la réception"
        backgroundColor={colors.primaryOnLight}
        textColor={colors.white}
        width={240}
        height={46}
        fontSize={textSizes.largeBold}
        disabled={isOffline}
        onPress={() => confirmReceipt(controller, id)}
      />
      <ConnectionRequired />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6 },
});
