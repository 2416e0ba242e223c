import { StyleSheet, View } from 'react-native';

import type { RequeteTontine } from '@/data/models/requete_tontine';
import { Tontine } from '@/data/models/tontine';

import { RequeteStatusBadge } from './requete_status_badge';
import { TontineSummary } from './tontine_summary';
import { colors } from '@/presentation/theme/theme';

/** One of the user's join requests: the tontine, then the request's fate across the card. */
export function RequestCard({ requete }: { requete: RequeteTontine }) {
  return (
    <View style={styles.card}>
      <TontineSummary tontine={requete.tontine ?? new Tontine()} />
      <RequeteStatusBadge statut={requete.statut} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, padding: 12, gap: 12 },
});
