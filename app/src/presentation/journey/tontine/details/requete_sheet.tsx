/*
 * Shows the join requests held by the controller in a bottom sheet and lets those without a
 * decision be accepted or rejected. The list is a spinner, an empty text or rows, and a row
 * carries either a status badge or two buttons. Both buttons lead to decide, which asks for a
 * confirmation, calls the controller and reports the outcome in a snack bar. No copy of a request
 * is kept here, so a row turns from buttons to badge only when the controller supplies a new
 * statut.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showConfirmDialog } from '@/common/common';
import type { RequestDecision, TontineDetailsController } from '@/controller/tontine_details_controller';
import { overlay } from '@/core/overlay';
import { useIsOffline } from '@/core/use_online';
import type { RequeteTontine } from '@/data/models/requete_tontine';
import { REQUETE_ACCEPT, REQUETE_REJECT } from '@/data/models/tontine_vocabulary';
import { RequeteStatusBadge } from '@/presentation/journey/requete/requete_status_badge';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { AppIcon, type AppIconName } from '@/presentation/widgets/app_icon';
import { BottomSheetPanel } from '@/presentation/widgets/bottom_sheet_panel';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { showCustomSnackBar } from '@/presentation/widgets/show_custom_snack_bar';
import { StorageAvatar } from '@/presentation/widgets/storage_avatar';

import { detailsColors } from './details_colors';

/**
 * The confirmation texts are keyed by decision, so the same value picks the wording and is sent to
 * the controller.
 */
const decisions: Record<RequestDecision, { message: string; title: string }> = {
  ACCEPT: { message: 'Êtes-vous sûr de vouloir accepter cet utilisateur ?', title: 'Acceptation' },
  REJECT: { message: 'Êtes-vous sûr de vouloir rejeter cet utilisateur ?', title: 'Rejet' },
};

/**
 * Nothing is sent on the tap itself: the controller call sits in the confirm callback, so
 * dismissing the dialog without confirming leaves the request as it was.
 */
function decide(controller: TontineDetailsController, requete: RequeteTontine, decision: RequestDecision): void {
  // Held in a constant so that the undefined check below still counts inside the callback, which
  // runs later.
  const requestId = requete.id;
  // A request without an id cannot be named to the controller, so the tap ends here, before a
  // dialog opens.
  if (requestId === undefined) return;
  const { message, title } = decisions[decision];
  void showConfirmDialog(
    message,
    () => {
      // The dialog is closed before the call starts, so it does not stay up while the answer is
      // awaited.
      overlay.closeDialog();
      void controller.acceptOrRejectRequest(requestId, decision).then((result) => {
        // Success and failure share one path: the message comes from the result, and isSuccess
        // only sets the style of the snack bar.
        showCustomSnackBar(result.message, { isError: !result.isSuccess });
      });
    },
    title,
    { needsConnection: true },
  );
}

function DecisionButton({
  text,
  icon,
  color,
  disabled,
  onPress,
}: {
  text: string;
  icon: AppIconName;
  color: string;
  disabled: boolean;
  onPress: () => void;
}) {
  // `disabled` has to reach three places: the press handling, the state told to screen readers and
  // the half opacity. Dropping one would make the button look or sound different from how it acts.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.decision, { backgroundColor: color }, disabled ? styles.disabled : null]}
    >
      <AppIcon name={icon} size={16} color={colors.white} />
      <Text style={styles.decisionText}>{text}</Text>
    </Pressable>
  );
}

/** What the creator reads on a request already decided; none while it waits for a decision. */
const handledLabels: Record<string, string> = {
  [REQUETE_ACCEPT]: 'DEMANDE ACCEPTÉE',
  [REQUETE_REJECT]: 'DEMANDE REJETÉE',
};

function RequeteRow({ controller, requete }: { controller: TontineDetailsController; requete: RequeteTontine }) {
  // Only the two decided statuses have a label. REQUETE_ACCEPT gives "DEMANDE ACCEPTÉE" and so the
  // badge, while a missing or other statut gives undefined and so the two buttons.
  const handled = requete.statut === undefined ? undefined : handledLabels[requete.statut];
  // Read in handled rows too, where it goes unused, because a hook must not be called
  // conditionally.
  const isOffline = useIsOffline();
  return (
    <View style={styles.row}>
      <StorageAvatar path={requete.user?.avatar} radius={22} backgroundColor={colors.greyBlue} />
      <View style={styles.rowBody}>
        <Text style={styles.requester} numberOfLines={2}>
          {requete.user?.displayName ?? ''}
        </Text>
        {handled ? (
          <RequeteStatusBadge statut={requete.statut} text={handled} style={styles.handled} />
        ) : (
          <View style={styles.decisions}>
            <DecisionButton
              text="Rejeter"
              icon="thumb-down"
              color={detailsColors.red}
              disabled={isOffline}
              onPress={() => decide(controller, requete, 'REJECT')}
            />
            <DecisionButton
              text="Accepter"
              icon="thumb-up"
              color={detailsColors.green}
              disabled={isOffline}
              onPress={() => decide(controller, requete, 'ACCEPT')}
            />
          </View>
        )}
        {handled ? null : <ConnectionRequired />}
      </View>
    </View>
  );
}

function RequeteList({ controller }: { controller: TontineDetailsController }) {
  const { requetes } = controller;
  // An undefined list means the requests have not arrived, which differs from an empty array: the
  // first shows the spinner, the second the empty text below.
  if (!requetes) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} testID="requetes-loading" />
      </View>
    );
  }
  if (requetes.length === 0) return <Text style={styles.empty}>Aucune demande d&apos;adhésion</Text>;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
      {requetes.map((requete, position) => (
        <RequeteRow key={`${requete.id ?? 'x'}-${position}`} controller={controller} requete={requete} />
      ))}
    </ScrollView>
  );
}

/** The creator's list of join requests, each accepted or rejected after a confirmation. */
export function RequeteSheet({ controller, onClose }: { controller: TontineDetailsController; onClose: () => void }) {
  // The title stands outside RequeteList, so it stays in place in the loading, empty and filled
  // states and does not scroll away with the rows.
  return (
    <BottomSheetPanel label="Demandes d'adhésion" onClose={onClose}>
      <Text accessibilityRole="header" style={styles.title}>
        Demandes d&apos;adhésion
      </Text>
      <RequeteList controller={controller} />
    </BottomSheetPanel>
  );
}

/**
 * The list grows with its rows up to a height of 300 and scrolls beyond that, which keeps the
 * sheet bounded however many requests there are.
 */
const styles = StyleSheet.create({
  title: { fontSize: textSizes.subtitle, fontFamily: fonts.bold, color: detailsColors.blueGrey, marginBottom: 12 },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  empty: {
    textAlign: 'center',
    fontSize: textSizes.body,
    fontFamily: fonts.regular,
    color: colors.black,
    marginTop: 24,
  },
  list: { maxHeight: 300 },
  listContent: { gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  rowBody: { flex: 1, gap: 6 },
  requester: { fontSize: textSizes.body, fontFamily: fonts.bold, color: colors.black },
  handled: { alignSelf: 'flex-start' },
  decisions: { flexDirection: 'row', gap: 8 },
  decision: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 32,
  },
  disabled: { opacity: 0.5 },
  decisionText: { color: colors.white, fontSize: textSizes.note, fontFamily: fonts.bold },
});
