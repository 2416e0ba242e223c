/*
 * Shows two counts side by side in one card, separated by a thin line. The card only draws the
 * numbers it is given, and both halves come from the same helper, which keeps their layout alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { boxShadow, colors, fonts } from '@/presentation/theme/theme';

function Count({ title, count }: { title: string; count: number }) {
  return (
    <View style={styles.half}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.count}>{count}</Text>
      <Text style={styles.unit}>tontines</Text>
    </View>
  );
}

/** How many tontines the user created and belongs to. */
export function TontineCountsCard({ created, member }: { created: number; member: number }) {
  return (
    <View style={styles.card}>
      <Count title="VOUS AVEZ CRÉÉ" count={created} />
      <View style={styles.divider} />
      <Count title="VOUS ÊTES MEMBRE DE" count={member} />
    </View>
  );
}

/**
 * `divider` sets no height: a row stretches its children by default, so the line takes the height
 * of the taller half. `flex: 1` gives both halves equal widths, however many digits they show.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 16,
    boxShadow: boxShadow(1, 4, 0.15),
  },
  half: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  title: { fontSize: 12, fontFamily: fonts.bold, color: colors.grey800, textAlign: 'center' },
  count: { fontSize: 32, fontFamily: fonts.black, color: colors.primary },
  unit: { fontSize: 13, fontFamily: fonts.regular, color: colors.grey800 },
});
