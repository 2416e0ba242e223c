/*
 * Shows one member's payment state for each period in a bottom sheet and, when allowed, a button
 * to remove that member or to leave. The periods come from the controller, which must have been
 * asked for them by whoever opens the sheet. The removal goes from the button to a confirmation
 * dialog, then to the controller, and its answer closes the dialog and, on success, the sheet. The
 * right to remove is worked out by a separate function that needs no rendering.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showConfirmDialog, statusColors } from '@/common/common';
import type { TontineDetailsController } from '@/controller/tontine_details_controller';
import { overlay } from '@/core/overlay';
import { useIsOffline } from '@/core/use_online';
import type { Membre } from '@/data/models/membre';
import { isPaidFlag, STATUT_PENDING } from '@/data/models/tontine_vocabulary';
import type { UserTontineEtat } from '@/data/models/user_tontine_etat';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { BottomSheetPanel } from '@/presentation/widgets/bottom_sheet_panel';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';

import { detailsColors } from './details_colors';
import { PaidBadge, paidGreen, unpaidRed } from './paid_badge';
import { periodDateText } from './period_date';

/** The sheet's removal button: the creator removes others, a member leaves; none once the tontine runs. */
export function membreSheetButton({
  statut,
  membreId,
  createurId,
  userId,
}: {
  statut: string | undefined;
  membreId: number | undefined;
  createurId: number | undefined;
  userId: number | undefined;
}): 'Retirer ce membre' | 'Quitter la tontine' | null {
  // Without a known user or member nothing is offered. Past this line `userId` is defined, so an
  // unknown `createurId` cannot match it and the user is treated as an ordinary member.
  if (statut !== STATUT_PENDING || userId === undefined || membreId === undefined) return null;
  const isCreator = userId === createurId;
  // The creator cannot remove themselves. With creator 7, user 7 sees the removal button on member
  // 9 but none on member 7.
  if (isCreator) return membreId === createurId ? null : 'Retirer ce membre';
  // An ordinary member may only leave: user 9 gets the button on their own sheet and none on
  // member 12's.
  return membreId === userId ? 'Quitter la tontine' : null;
}

/** The removal dialog; "OUI" waits for the answer and ignores further presses meanwhile. */
export function _confirmUserDelete(
  controller: TontineDetailsController,
  membreId: number,
  tontineId: number,
  closeSheet: () => void,
): void {
  void showConfirmDialog(
    'Êtes-vous sûr de vouloir supprimer ce membre ?',
    () => {
      // The dialog stays open during the request, so its button can be pressed again; this check
      // keeps a second press from sending another deletion.
      if (controller.isDeletingMembre) return;
      void controller.deleteTontineMembre(membreId, tontineId).then((result) => {
        // The dialog closes whatever the answer, but the sheet closes only on success. After a
        // refusal the user is back on the member's sheet, with the service's message shown.
        overlay.closeDialog();
        if (result.isSuccess) closeSheet();
        showCustomSnackBar(result.message, { isError: !result.isSuccess });
      });
    },
    'Supprimer',
    { needsConnection: true },
  );
}

function EtatRow({ etat }: { etat: UserTontineEtat }) {
  // The flag is converted once, and the icon, its colours and the badge all follow the result, so
  // they cannot disagree within a row.
  const paid = isPaidFlag(etat.paidByUser);
  return (
    <View style={styles.etatRow}>
      <View style={[styles.etatBadge, { backgroundColor: paid ? statusColors.green : statusColors.red }]}>
        <AppIcon name={paid ? 'check-circle' : 'cancel'} color={paid ? paidGreen : unpaidRed} />
      </View>
      <Text style={styles.etatTitle} numberOfLines={2}>
        {periodDateText(etat.libelle)}
      </Text>
      <PaidBadge paid={paid} />
    </View>
  );
}

function EtatList({ controller }: { controller: TontineDetailsController }) {
  const { isEtatsLoaded, userTontineEtats } = controller;
  // Loading is tested before emptiness, otherwise the "not available" text would flash while the
  // periods are still on their way.
  if (!isEtatsLoaded) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} testID="etats-loading" />
      </View>
    );
  }
  if (!userTontineEtats || userTontineEtats.length === 0) {
    return <Text style={styles.empty}>Données non disponibles</Text>;
  }
  // The list scrolls within a maximum height of 250, so many periods do not push the removal
  // button out of the sheet. The position in the key keeps rows distinct when ids are missing or
  // repeated.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {userTontineEtats.map((etat, position) => (
        <EtatRow key={`${etat.id ?? 'x'}-${position}`} etat={etat} />
      ))}
    </ScrollView>
  );
}

/** A member's paid or unpaid state per period, and the removal while the tontine has not started. */
export function MembreSheet({
  controller,
  tontineId,
  membre,
  userId,
  onClose,
}: {
  controller: TontineDetailsController;
  tontineId: number;
  membre: Membre;
  userId: number | undefined;
  onClose: () => void;
}) {
  // Status and creator are read from the controller's current tontine on each render, so the
  // button disappears if the tontine is found to have started while the sheet is open. With no
  // tontine loaded the status is undefined and no button is offered.
  const button = membreSheetButton({
    statut: controller.tontine?.statut,
    membreId: membre.id,
    createurId: controller.tontine?.createur?.id,
    userId,
  });
  // Copied into a constant so that the `undefined` check below still holds for TypeScript inside
  // the press handler; a check on `membre.id` would not carry into the callback.
  const membreId = membre.id;
  // Only the removal needs the connection; the periods already loaded stay readable offline.
  const isOffline = useIsOffline();
  return (
    <BottomSheetPanel label={membre.displayName ?? 'Membre'} onClose={onClose}>
      <Text style={styles.name}>{membre.displayName ?? ''}</Text>
      <EtatList controller={controller} />
      <View style={styles.spacer} />
      {button && membreId !== undefined ? (
        <View style={styles.removal}>
          <RoundTextButton
            text={button}
            backgroundColor={detailsColors.red}
            textColor={colors.white}
            height={44}
            disabled={isOffline}
            onPress={() => _confirmUserDelete(controller, membreId, tontineId, onClose)}
          />
          <ConnectionRequired />
        </View>
      ) : null}
    </BottomSheetPanel>
  );
}

/**
 * The spacer takes up free height, which pushes the removal button to the bottom when the list is
 * short.
 */
const styles = StyleSheet.create({
  name: { fontSize: textSizes.subtitle, fontFamily: fonts.bold, color: colors.black, marginBottom: 10 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontSize: textSizes.body,
    fontFamily: fonts.regular,
    color: colors.black,
    marginTop: 24,
  },
  list: { maxHeight: 250 },
  listContent: { gap: 8 },
  etatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: detailsColors.lightGrey,
    borderRadius: 12,
    padding: 8,
  },
  etatBadge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  etatTitle: { flex: 1, fontSize: textSizes.body, fontFamily: fonts.regular, color: colors.black },
  spacer: { flex: 1 },
  removal: { gap: 6 },
});
