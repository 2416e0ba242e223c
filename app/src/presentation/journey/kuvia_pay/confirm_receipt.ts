import { showConfirmDialog } from '@/common/common';
import type { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { overlay } from '@/core/overlay';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

/** Asks the buyer to confirm that parcel `id` arrived, then records it; the dialog closes before the answer. */
export function confirmReceipt(controller: KuviaPayController, id: number): void {
  void showConfirmDialog(
    'Vous êtes sur le point de valider la réception. êtes vous sûr?',
    () => {
      overlay.closeDialog();
      void controller.updateStatus(id).then((result) => {
        showCustomSnackBar(result.message, { isError: !result.isSuccess });
      });
    },
    'Confirmation',
  );
}
