/*
 * Draws one period as a tappable row, and holds the date formatting that the payment sheet shares.
 * The paid state is worked out once and drives the badge, the icon, the colours, the visible label
 * and the spoken label together, so they cannot disagree. The row keeps no state of its own; a tap
 * is simply passed to `onTap`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { convertDateToString, fcfa_currency_format } from '@/common/common';
import { DecodingError, parseIsoDate } from '@/data/models/decoding';
import type { Periodicite } from '@/data/models/periodicite';
import { LABEL_NON_PAYE, LABEL_PAYE } from '@/data/models/tontine_vocabulary';
import { colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { palette } from '@/presentation/journey/kuvia_pay/palette';

/** A period's date as the screens show it; the text itself when it is not a date. */
export function periodeDate(libelle: string | undefined): string {
  // A missing label gives an empty string, so callers can put the result straight into a `Text` or
  // a template.
  if (libelle === undefined) return '';
  try {
    // Parsing comes first because a label that is no ISO date must raise `DecodingError` here,
    // which the catch turns into the raw label.
    return convertDateToString(parseIsoDate(libelle));
  } catch (error) {
    // Only a failed decoding falls back to the text; any other error is rethrown so that a
    // programming mistake is not hidden behind an odd-looking date.
    if (error instanceof DecodingError) return libelle;
    throw error;
  }
}

/** One period with its paid state and its taker; the whole row can be tapped. */
export function PeriodeCardWidget({ periodicite, onTap }: { periodicite: Periodicite; onTap: () => void }) {
  // Strictly the number 1 counts as paid: 0 and an absent value both show the unpaid label and
  // colours.
  const paid = periodicite.isPaid === 1;
  // Shared by the title and the accessibility label, so a screen reader hears the date that is
  // drawn.
  const date = periodeDate(periodicite.libelle);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${date}, ${paid ? LABEL_PAYE : LABEL_NON_PAYE}`}
      onPress={onTap}
      style={styles.row}
    >
      <View style={[styles.badge, { backgroundColor: paid ? colors.green50 : colors.red50 }]}>
        <AppIcon name={paid ? 'check-circle' : 'cancel'} size={24} color={paid ? palette.green : palette.red} />
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={2} style={styles.title}>
          {date}
        </Text>
        <Text numberOfLines={1} style={styles.taker}>
          {`#Preneur : ${periodicite.preneur?.displayName ?? ''}`}
        </Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.amount}>{fcfa_currency_format().format(periodicite.montantCotisation ?? 0)}</Text>
        <Text
          style={[
            styles.paid,
            paid
              ? { color: palette.green, backgroundColor: colors.green50 }
              : { color: palette.red, backgroundColor: colors.red50 },
          ]}
        >
          {paid ? LABEL_PAYE : LABEL_NON_PAYE}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `middle` takes the free width, so a long date or name wraps or is cut there rather than pushing
 * the amount out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.grey100,
  },
  badge: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  taker: { fontFamily: fonts.regular, fontSize: 13, color: palette.grey, marginTop: 2 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  amount: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  paid: {
    fontFamily: fonts.bold,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
