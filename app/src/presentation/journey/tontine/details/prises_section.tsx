/*
 * Lists the periods of a group, one row each, with the date, the taker and the state of the
 * payout. PrisesSection filters the periods and gives each remaining one to PriseRow, which takes
 * its wording from payoutText. Nothing is stored or loaded here: the rows follow the array passed
 * in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { convertDateToString } from '@/common/common';
import { ENTRY_ID } from '@/controller/tontine_details_controller';
import type { Periodicite } from '@/data/models/periodicite';
import { colors, fonts, textSizes } from '@/presentation/theme/theme';

import { detailsColors } from './details_colors';
import { periodDateText } from './period_date';

/** Whether the take went out, and when. */
export function payoutText(periode: Periodicite): string {
  // The presence of dateRetrait alone decides the wording; no other field of the period is
  // consulted.
  return periode.dateRetrait ? `Versée le ${convertDateToString(periode.dateRetrait)}` : 'Pas encore versée';
}

function PriseRow({ periode }: { periode: Periodicite }) {
  // This picks only the colour, green or grey; the wording comes from payoutText, which reads the
  // same field.
  const paidOut = periode.dateRetrait !== undefined;
  return (
    <View style={styles.row} testID="prise-row">
      <View style={styles.when}>
        <Text style={styles.date}>{periodDateText(periode.libelle)}</Text>
        <Text style={styles.taker} numberOfLines={1}>
          {periode.preneur?.displayName ?? 'Preneur non désigné'}
        </Text>
      </View>
      <Text style={[styles.state, { color: paidOut ? detailsColors.green : detailsColors.grey }]}>
        {payoutText(periode)}
      </Text>
    </View>
  );
}

/** Each period of a group: who takes it and whether it was paid out. */
export function PrisesSection({ periodicites }: { periodicites: readonly Periodicite[] | undefined }) {
  // An undefined list counts as empty. The ENTRY_ID entry is a choice for the period filter and
  // not a take, so it is left out: that entry plus three periods gives three rows, and that entry
  // alone gives none, which hides the title as well.
  const periodes = (periodicites ?? []).filter((periode) => periode.id !== ENTRY_ID);
  if (periodes.length === 0) return null;
  return (
    <View style={styles.column}>
      <Text accessibilityRole="header" style={styles.title}>
        PRISES
      </Text>
      {periodes.map((periode, position) => (
        <PriseRow key={`${periode.id ?? 'x'}-${position}`} periode={periode} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  title: { fontSize: textSizes.lead, fontFamily: fonts.black, color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: detailsColors.lightGrey,
  },
  when: { flex: 1, gap: 2 },
  date: { fontSize: textSizes.note, fontFamily: fonts.bold, color: colors.text },
  taker: { fontSize: textSizes.note, fontFamily: fonts.regular, color: detailsColors.grey },
  state: { fontSize: textSizes.note, fontFamily: fonts.bold },
});
