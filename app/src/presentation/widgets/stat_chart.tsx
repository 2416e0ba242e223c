import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import type { StatTontine } from '@/data/models/stat_tontine';
import { colors } from '@/presentation/theme/theme';

export const STAT_BAR_COLOR = colors.green;

const Y_AXIS_WIDTH = 50;
/** Room after the last bar, so that its name is not cut at the edge. */
const END_MARGIN = 16;
/** Room kept below the plot for the names and around it. */
const LABELS_HEIGHT = 80;

/** The chart's bars: one per point, in list order, each labelled with its name. */
export function statBars(stats: readonly StatTontine[]): { value: number; label: string }[] {
  return stats.map((point) => ({ value: point.value ?? 0, label: point.name ?? '' }));
}

/** A summary of the points for screen readers, which cannot see the bars. */
function spokenSummary(stats: readonly StatTontine[]): string {
  return stats.map((point) => `${point.name ?? ''} : ${point.value ?? 0}`).join(', ');
}

/** A vertical bar chart of the statistics points, every bar green. */
export function StatChart({ stats }: { stats: readonly StatTontine[] }) {
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const bars = statBars(stats);
  const plotWidth = width - Y_AXIS_WIDTH - 30;
  const slot = bars.length > 0 ? Math.max(24, (plotWidth - END_MARGIN) / bars.length) : 24;
  const barWidth = Math.min(40, slot * 0.6);
  return (
    <View
      style={styles.chart}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Statistiques des cotisations. ${spokenSummary(stats)}`}
      testID="stat-chart"
    >
      {width > 0 ? (
        <BarChart
          data={bars}
          frontColor={STAT_BAR_COLOR}
          width={plotWidth}
          height={Math.max(200, height - LABELS_HEIGHT)}
          endSpacing={(slot - barWidth) / 2 + END_MARGIN}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          barWidth={barWidth}
          spacing={slot - barWidth}
          initialSpacing={(slot - barWidth) / 2}
          noOfSections={5}
          xAxisLabelTextStyle={styles.label}
          disableScroll={slot * bars.length <= plotWidth}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', paddingBottom: 20 },
  label: { fontSize: 9, color: colors.grey800, textAlign: 'center' },
});
