/*
 * Loads one tontine's contribution statistics when the page mounts and draws whatever state the
 * controller is in. The page owns the call and the frame, while Content picks a single view from
 * the controller's flags. A retry after an error calls the same loading method with the same id,
 * so the first load and later ones follow one path.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TontineStatController } from '@/controller/tontine_stat_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import type { Tontine } from '@/data/models/tontine';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { StatChart } from '@/presentation/widgets/stat_chart';
import { TitleBar } from '@/presentation/widgets/title_bar';

/**
 * The order of the tests matters: loading hides an earlier error or chart, and an error hides
 * statistics that may remain from before.
 */
function Content({ controller, tontineId }: { controller: TontineStatController; tontineId: number }) {
  const { isStatsLoading, hasError, stats, errorType } = controller;
  if (isStatsLoading) return <ActivityIndicator color={colors.primary} testID="stats-loading" />;
  if (hasError)
    return <AppErrorWidget errorType={errorType} onRetry={() => void controller.getTontineStats(tontineId)} />;
  // No list at all draws nothing, unlike an empty list, which is an answer and gets its own text
  // below.
  if (!stats) return null;
  if (stats.length === 0) return <Text style={styles.empty}>Aucune donnée disponible...</Text>;
  return (
    <View style={styles.filled}>
      <Text accessibilityRole="header" style={styles.heading}>
        Statistiques des cotisations
      </Text>
      <StatChart stats={stats} />
    </View>
  );
}

/** The statistics of one tontine's contributions, as a bar chart. */
export function TontineStatPage({ tontine }: { tontine: Tontine }) {
  const controller = useController(TontineStatController);
  // Resolved once, so the first load and the retry button ask for the same tontine; a missing id
  // becomes 0.
  const tontineId = tontine.id ?? 0;
  useLoadOnMount(() => controller.getTontineStats(tontineId));
  return (
    <View style={styles.page}>
      <TitleBar title="Statistiques" />
      <View style={styles.content}>
        <Content controller={controller} tontineId={tontineId} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  filled: { flex: 1, alignSelf: 'stretch', paddingTop: 40 },
  heading: { fontSize: 20, color: colors.black, textAlign: 'center', marginBottom: 20, fontFamily: fonts.bold },
  empty: { fontSize: 14, color: colors.grey600, fontFamily: fonts.regular },
});
