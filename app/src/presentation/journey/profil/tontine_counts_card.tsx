import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/presentation/theme/theme';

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
      <Count title="VOUS AVEZ CREES" count={created} />
      <View style={styles.divider} />
      <Count title="VOUS ETES MEMBRE DE" count={member} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 16,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.15)',
  },
  half: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  title: { fontSize: 12, fontFamily: fonts.bold, color: '#424242', textAlign: 'center' },
  count: { fontSize: 32, fontFamily: fonts.black, color: colors.primary },
  unit: { fontSize: 13, fontFamily: fonts.regular, color: '#424242' },
});
