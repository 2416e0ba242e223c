/*
 * Draws the top block of the details screen: a row of icons around the name, then the number and
 * status, then the member strip once members are loaded. The creator flag and the status together
 * decide which icons appear. Each press is handed to the screen through `actions`; the controller
 * is only read for the members and passed on to the strip.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TontineDetailsController } from '@/controller/tontine_details_controller';
import { useIsOffline } from '@/core/use_online';
import type { Membre } from '@/data/models/membre';
import type { Tontine } from '@/data/models/tontine';
import { STATUT_FINISHED, STATUT_PENDING, STATUT_RUNNING, tontineStatutLabel } from '@/data/models/tontine_vocabulary';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';
import { ConnectionRequired } from '@/presentation/widgets/connection_required';
import { IconButton } from '@/presentation/widgets/icon_button';

import { MembreStrip } from './membre_strip';

/**
 * Statuses not listed here, the pending one among them, take the red fallback chosen in the
 * component. The key type admits undefined so that a tontine without a status can be looked up
 * directly.
 */
const statutColors: ReadonlyMap<string | undefined, string> = new Map([
  [STATUT_RUNNING, colors.orange],
  [STATUT_FINISHED, colors.green],
]);

/** The header's background, deep enough at both ends for its white letters. */
export const headerGradient = [colors.primaryOnLight, colors.black] as const;

/**
 * The screen supplies these handlers and owns the navigation and dialogs behind them, so the
 * header itself stays free of side effects.
 */
export interface HeaderActions {
  onBack: () => void;
  onRequetes: () => void;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Receives the entry that was tapped in the strip.
   */
  onMembre: (membre: Membre) => void;
}

/** Name, code, status and member strip over an orange-to-black block; the creator's icons at the top right. */
export function DetailsHeader({
  tontine,
  isCreator,
  controller,
  actions,
}: {
  tontine: Tontine;
  isCreator: boolean;
  controller: TontineDetailsController;
  actions: HeaderActions;
}) {
  // The top inset is added to the block's padding, so the gradient runs under the status bar while
  // the icons stay below it. With an inset of 44 the padding is 48.
  const insets = useSafeAreaInsets();
  const { statut } = tontine;
  const statutColor = statutColors.get(statut) ?? colors.red;
  // Editing stays possible while the tontine runs, but not afterwards. This test leaves out the
  // creator, which is checked where the icon is drawn.
  const editable = statut === STATUT_PENDING || statut === STATUT_RUNNING;
  // Deletion is narrower than editing: creator only, and only before the launch. The same flag
  // also controls the connection note under the icons, so note and icon appear together.
  const deletable = isCreator && statut === STATUT_PENDING;
  // Offline disables the delete icon alone; the other icons still respond.
  const isOffline = useIsOffline();
  return (
    <LinearGradient colors={headerGradient} style={[styles.block, { paddingTop: insets.top + 4 }]}>
      <View style={styles.topRow}>
        <IconButton icon="arrow-left" label="Retour" color={colors.white} onPress={actions.onBack} />
        <Text accessibilityRole="header" numberOfLines={1} style={styles.libelle}>
          {tontine.libelle ?? ''}
        </Text>
        {isCreator ? (
          <IconButton
            icon="account-group"
            label="Demandes d'adhésion"
            color={colors.white}
            onPress={actions.onRequetes}
          />
        ) : null}
        {isCreator && editable ? (
          <IconButton icon="pencil" label="Modifier la tontine" color={colors.white} onPress={actions.onEdit} />
        ) : null}
        {deletable ? (
          <IconButton
            icon="delete"
            label="Supprimer la tontine"
            color={colors.amber}
            disabled={isOffline}
            onPress={actions.onDelete}
          />
        ) : null}
      </View>
      {deletable ? (
        <View style={styles.deleteNote}>
          <ConnectionRequired onDark />
        </View>
      ) : null}
      <View style={styles.info}>
        <Text style={styles.numero}>{`N° ${tontine.numero ?? ''}`}</Text>
        <View style={styles.statut}>
          <View style={[styles.dot, { backgroundColor: statutColor }]} />
          <Text style={styles.statutText}>{tontineStatutLabel(statut)}</Text>
        </View>
      </View>
      {controller.membres ? (
        <MembreStrip membres={controller.membres} controller={controller} onTap={actions.onMembre} />
      ) : null}
    </LinearGradient>
  );
}

/**
 * The title's `flex: 1` takes the width the icons leave, which pushes them to the right edge and
 * cuts a long name to one line.
 */
const styles = StyleSheet.create({
  block: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  deleteNote: { alignItems: 'flex-end', paddingHorizontal: 8 },
  libelle: { flex: 1, color: colors.white, fontSize: textSizes.heading, fontFamily: fonts.bold, marginHorizontal: 4 },
  info: { paddingHorizontal: 16, gap: 6, marginBottom: 6 },
  numero: { color: colors.white, fontSize: textSizes.bodyLarge, fontFamily: fonts.bold },
  statut: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statutText: { fontSize: textSizes.body, fontFamily: fonts.bold, color: colors.white },
});
