import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts/dist/BarChart';

import type { StatTontine } from '@/data/models/stat_tontine';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';

import { axisAmount, barAmount, statNames, valueAxis } from './stat_axis';

export const STAT_BAR_COLOR = colors.green;

/** Room for the widest step of the value axis, "100 000 Fcfa". */
const Y_AXIS_WIDTH = 76;
/** Room after the last bar, so that its name is not cut at the edge. */
const END_MARGIN = 16;
/** Room kept below the plot for the names and around it. */
const LABELS_HEIGHT = 80;
/** The narrowest room of a bar: its name ("janv. 2026") and its value fit in it. */
const MIN_SLOT = 64;
const MAX_SECTIONS = 5;

/** The chart's bars: one per point, in list order, each named on the axis and topped by its value. */
export function statBars(stats: readonly StatTontine[]): { value: number; label: string; amount: string }[] {
  const names = statNames(stats.map((point) => point.name));
  return stats.map((point, index) => {
    const value = point.value ?? 0;
    return { value, label: names[index], amount: barAmount(value) };
  });
}

/** A summary of the points for screen readers, which cannot see the bars. */
function spokenSummary(bars: readonly { label: string; amount: string }[]): string {
  return bars.map((bar) => `${bar.label} : ${bar.amount} Fcfa`).join(', ');
}

/** A vertical bar chart of the statistics points, every bar green, each with its amount above it. */
export function StatChart({ stats }: { stats: readonly StatTontine[] }) {
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const bars = statBars(stats);
  const plotWidth = width - Y_AXIS_WIDTH - 30;
  const slot = bars.length > 0 ? Math.max(MIN_SLOT, (plotWidth - END_MARGIN) / bars.length) : MIN_SLOT;
  const barWidth = Math.min(40, slot * 0.5);
  const axis = valueAxis(Math.max(0, ...bars.map((bar) => bar.value)), MAX_SECTIONS);
  const data = bars.map((bar) => ({
    value: bar.value,
    label: bar.label,
    labelWidth: slot,
    topLabelComponent: () => (
      <Text style={[styles.amount, { width: slot }]} numberOfLines={1}>
        {bar.amount}
      </Text>
    ),
  }));
  return (
    <View
      style={styles.chart}
      onLayout={(event) => setSize(event.nativeEvent.layout)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Statistiques des cotisations. ${spokenSummary(bars)}`}
      testID="stat-chart"
    >
      {width > 0 ? (
        <BarChart
          data={data}
          frontColor={STAT_BAR_COLOR}
          width={plotWidth}
          height={Math.max(200, height - LABELS_HEIGHT)}
          endSpacing={(slot - barWidth) / 2 + END_MARGIN}
          yAxisLabelWidth={Y_AXIS_WIDTH}
          barWidth={barWidth}
          spacing={slot - barWidth}
          initialSpacing={(slot - barWidth) / 2}
          noOfSections={axis.sections}
          maxValue={axis.maxValue}
          stepValue={axis.stepValue}
          formatYLabel={(label) => axisAmount(Number(label))}
          yAxisTextStyle={styles.axis}
          xAxisLabelTextStyle={[styles.label, { width: slot }]}
          topLabelContainerStyle={styles.amountBox}
          disableScroll={slot * bars.length <= plotWidth}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', paddingBottom: 20 },
  label: { fontSize: textSizes.caption, color: colors.grey800, textAlign: 'center', fontFamily: fonts.regular },
  axis: { fontSize: textSizes.tiny, color: colors.grey800, fontFamily: fonts.regular },
  amount: { fontSize: textSizes.caption, color: colors.black, textAlign: 'center', fontFamily: fonts.bold },
  amountBox: { alignItems: 'center', overflow: 'visible' },
});
