import { StyleSheet, View } from 'react-native';

import { getRequestStatutBgColor } from '@/common/common';
import type { RequeteTontine } from '@/data/models/requete_tontine';
import { Tontine } from '@/data/models/tontine';
import { requeteStatutLabel } from '@/data/models/tontine_vocabulary';

import { StatusBadge } from './status_badge';
import { requeteStatutTextColor } from './status_colors';
import { TontineSummary } from './tontine_summary';
import { colors } from '@/presentation/theme/theme';

/** One of the user's join requests: the tontine, then the request's fate across the card. */
export function RequestCard({ requete }: { requete: RequeteTontine }) {
  const { statut } = requete;
  return (
    <View style={styles.card}>
      <TontineSummary tontine={requete.tontine ?? new Tontine()} />
      <StatusBadge
        text={requeteStatutLabel(statut)}
        color={requeteStatutTextColor(statut)}
        backgroundColor={getRequestStatutBgColor(statut)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
});
