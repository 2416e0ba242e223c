import { showConfirmDialog } from '@/common/common';
import type { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { overlay } from '@/core/overlay';
import { colors } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

import { largeBoldText } from './palette';

/** Asks the buyer to confirm that parcel `id` arrived, then records it; the dialog closes before the answer. */
export function confirmReceipt(controller: KuviaPayController, id: number): void {
  void showConfirmDialog(
    'Vous êtes sur le point de valider la réception. Êtes-vous sûr ?',
    () => {
      overlay.closeDialog();
      void controller.updateStatus(id).then((result) => {
        showCustomSnackBar(result.message, { isError: !result.isSuccess });
      });
    },
    'Confirmation',
  );
}

/** The orange "Confirmer la réception" button of a payment in progress. */
export function ConfirmReceiptButton({ controller, id }: { controller: KuviaPayController; id: number }) {
  return (
    <RoundTextButton
      text="Confirmer la réception"
      backgroundColor={colors.primary}
      textColor={colors.white}
      width={240}
      height={46}
      fontSize={largeBoldText}
      onPress={() => confirmReceipt(controller, id)}
    />
  );
}
