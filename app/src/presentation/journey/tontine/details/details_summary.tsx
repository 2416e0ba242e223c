/*
 * Draws the money and time figures of one tontine in three blocks: the take with type and size,
 * the paid and awaited amounts, and the duration with its progress bar. Everything derives from
 * the `tontine` prop at render time, so a refreshed tontine is enough to update the whole summary.
 * The two small helpers give missing amounts and dates a printable form.
 */
import { StyleSheet, Text, View } from 'react-native';

import { convertDateToString, currency_format, getDuree, pluralize } from '@/common/common';
import { tontineProgress } from '@/common/tontine_progress';
import type { Tontine } from '@/data/models/tontine';
import { boxShadow, colors, fonts, textSizes } from '@/presentation/theme/theme';

import { detailsColors } from './details_colors';

/**
 * A missing amount is shown as "0 Fcfa", so the screen does not distinguish an unknown total from
 * a real zero.
 */
function fcfa(amount: number | undefined): string {
  return `${currency_format().format(amount ?? 0)} Fcfa`;
}

/**
 * A missing date becomes an empty string, which leaves "Début : " or "Fin : " with nothing after
 * it.
 */
function dateText(date: Date | undefined): string {
  return date ? convertDateToString(date) : '';
}

/** The take, the type and size, what was paid and what is awaited, and the tontine's span. */
export function DetailsSummary({ tontine }: { tontine: Tontine }) {
  // The span between the two dates, shown as a number of days. The same number goes to
  // `pluralize`, so the word agrees with the figure beside it.
  const duree = getDuree(tontine.dateDebut, tontine.dateFin);
  // A fraction of the whole, scaled by 100 twice below: 0.375 gives a bar of 37.5% and an
  // announced value of 38, since accessibility gets a rounded figure. It describes elapsed time,
  // not money, so the bar can be far along while payments are still awaited.
  const progress = tontineProgress(tontine);
  return (
    <View style={styles.column}>
      <View style={styles.amountBox}>
        <View style={styles.half}>
          <Text style={styles.label}>Montant de la prise</Text>
          <Text style={styles.prise}>{fcfa(tontine.totalMontantRamassage)}</Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.label}>{`Type : ${tontine.type ?? ''}`}</Text>
          <Text style={styles.label}>{`Nombre de membres : ${tontine.nbrePersonne ?? 0}`}</Text>
        </View>
      </View>
      <View style={styles.paymentsCard}>
        <View style={styles.half}>
          <Text style={styles.label}>Paiements effectués</Text>
          <Text style={[styles.amount, { color: detailsColors.green }]}>{fcfa(tontine.totalMontantCotise)}</Text>
        </View>
        <View style={styles.half}>
          <Text style={styles.label}>Paiements en attente</Text>
          <Text style={[styles.amount, { color: detailsColors.red }]}>{fcfa(tontine.totalMontantRestant)}</Text>
        </View>
      </View>
      <View style={styles.duree}>
        <View style={styles.spread}>
          <Text style={styles.dureeLabel}>Durée de votre tontine</Text>
          <Text style={styles.label}>{`${duree} ${pluralize(duree, 'jour')}`}</Text>
        </View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel="Durée écoulée"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View style={[styles.progress, { width: `${progress * 100}%` }]} />
        </View>
        <View style={styles.spread}>
          <Text style={styles.small}>{`Début : ${dateText(tontine.dateDebut)}`}</Text>
          <Text style={styles.small}>{`Fin : ${dateText(tontine.dateFin)}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The two halves of each card have `flex: 1` and stay equally wide whatever the length of the
 * amounts. The track hides its overflow, which rounds the left end of the square-cornered progress
 * bar.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  amountBox: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: detailsColors.paleAmber,
    borderColor: detailsColors.amber,
    borderWidth: 1.5,
    borderStyle: 'dotted',
    borderRadius: 12,
    padding: 12,
  },
  paymentsCard: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    boxShadow: boxShadow(1, 4, 0.12),
  },
  half: { flex: 1, gap: 6, justifyContent: 'center' },
  label: { fontSize: textSizes.note, fontFamily: fonts.regular, color: colors.black },
  prise: { fontSize: textSizes.heading, fontFamily: fonts.black, color: detailsColors.orange },
  amount: { fontSize: textSizes.lead, fontFamily: fonts.bold },
  duree: { gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dureeLabel: { fontSize: textSizes.body, fontFamily: fonts.bold, color: colors.black },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.grey300, overflow: 'hidden' },
  progress: { height: 4, backgroundColor: colors.green },
  small: { fontSize: textSizes.small, fontFamily: fonts.regular, color: detailsColors.grey },
});
