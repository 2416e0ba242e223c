import { showConfirmDialog } from '@/common/common';
import type { TontineDetailsController } from '@/controller/tontine_details_controller';
import { overlay } from '@/core/overlay';
import type { ResponseModel } from '@/data/models/response_model';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { navigation } from '@/route/navigation';

function showResult(result: ResponseModel): void {
  showCustomSnackBar(result.message, { isError: !result.isSuccess });
}

/** "Démarrer": launches the tontine; a press while a launch runs sends nothing. */
export function _confirmTontineRun(controller: TontineDetailsController, id: number): void {
  void showConfirmDialog(
    'Êtes-vous sûr de vouloir démarrer cette tontine ?',
    () => {
      if (controller.isUpdatingStatus) return;
      overlay.closeDialog();
      void controller.updateStatus(id).then(showResult);
    },
    'Démarrer',
    { needsConnection: true },
  );
}

/** "Supprimer": deletes the tontine and closes its screen at once; the answer shows over the next screen. */
export function _confirmTontineDelete(controller: TontineDetailsController, id: number): void {
  void showConfirmDialog(
    'Êtes-vous sûr de vouloir supprimer cette tontine ?',
    () => {
      if (controller.isDeleting) return;
      const result = controller.deleteTontine(id);
      overlay.closeDialog();
      navigation.back();
      void result.then(showResult);
    },
    'Supprimer',
    { needsConnection: true },
  );
}
