import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TontineDetailsController } from '@/controller/tontine_details_controller';
import type { Membre } from '@/data/models/membre';
import type { Tontine } from '@/data/models/tontine';
import { STATUT_FINISHED, STATUT_PENDING, STATUT_RUNNING, tontineStatutLabel } from '@/data/models/tontine_vocabulary';
import { colors, fonts } from '@/presentation/theme/theme';
import { IconButton } from '@/presentation/widgets/icon_button';

import { MembreStrip } from './membre_strip';

const statutColors: ReadonlyMap<string | undefined, string> = new Map([
  [STATUT_RUNNING, colors.orange],
  [STATUT_FINISHED, colors.green],
]);

export interface HeaderActions {
  onBack: () => void;
  onRequetes: () => void;
  onEdit: () => void;
  onDelete: () => void;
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
  const insets = useSafeAreaInsets();
  const { statut } = tontine;
  const statutColor = statutColors.get(statut) ?? colors.red;
  const editable = statut === STATUT_PENDING || statut === STATUT_RUNNING;
  return (
    <LinearGradient colors={[colors.primary, colors.black]} style={[styles.block, { paddingTop: insets.top + 4 }]}>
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
        {isCreator && statut === STATUT_PENDING ? (
          <IconButton icon="delete" label="Supprimer la tontine" color={colors.amber} onPress={actions.onDelete} />
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.numero}>{`N° ${tontine.numero ?? ''}`}</Text>
        <View style={styles.statut}>
          <View style={[styles.dot, { backgroundColor: statutColor }]} />
          <Text style={[styles.statutText, { color: statutColor }]}>{tontineStatutLabel(statut)}</Text>
        </View>
      </View>
      {controller.membres ? (
        <MembreStrip membres={controller.membres} controller={controller} onTap={actions.onMembre} />
      ) : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  block: { borderBottomLeftRadius: 24, borderBottomRightRadius: 24, paddingBottom: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  libelle: { flex: 1, color: colors.white, fontSize: 20, fontFamily: fonts.bold, marginHorizontal: 4 },
  info: { paddingHorizontal: 16, gap: 6, marginBottom: 6 },
  numero: { color: colors.white, fontSize: 15, fontFamily: fonts.bold },
  statut: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  statutText: { fontSize: 14, fontFamily: fonts.bold },
});
