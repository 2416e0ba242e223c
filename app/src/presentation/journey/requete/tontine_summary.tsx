/*
 * Lays out a tontine's main facts beside its initials. Absent values are replaced while drawing,
 * so a tontine with nothing filled in still gives a complete block: dates become a dash, texts
 * stay blank, amounts and counts become 0.
 */
import { StyleSheet, Text, View } from 'react-native';

import { convertDateToString, fcfa_currency_format, pluralize } from '@/common/common';
import type { Tontine } from '@/data/models/tontine';
import { colors, fonts } from '@/presentation/theme/theme';
import { TontineInitials } from '@/presentation/widgets/tontine_initials';

function dateText(date: Date | undefined): string {
  return date ? convertDateToString(date) : '—';
}

/**
 * Sets the members present against the places planned, each noun agreeing with its own number.
 * Three members with `nbrePersonne` at 10 give the numbers 3 / 10; a missing list counts as 0.
 */
function membresLine(tontine: Tontine): string {
  const count = tontine.membres?.length ?? 0;
  const places = tontine.nbrePersonne ?? 0;
  return `${count} ${pluralize(count, 'membre')} / ${places} ${pluralize(places, 'membre')}`;
}

/** A found or requested tontine: initials, name, dates, type, amounts, members and organiser. */
export function TontineSummary({ tontine }: { tontine: Tontine }) {
  // One formatter is obtained per render and serves both amounts.
  const amount = fcfa_currency_format();
  return (
    <View style={styles.row}>
      <TontineInitials libelle={tontine.libelle} />
      <View style={styles.column}>
        <Text style={styles.libelle}>{tontine.libelle ?? ''}</Text>
        <Text style={styles.line}>{`${dateText(tontine.dateDebut)} - ${dateText(tontine.dateFin)}`}</Text>
        <Text style={styles.line}>{`Type de tontine : ${tontine.type ?? ''}`}</Text>
        <Text
          style={styles.line}
        >{`Montant de la cotisation : ${amount.format(tontine.montantTontineFrais ?? 0)}`}</Text>
        <Text style={styles.line}>{`Montant à ramasser : ${amount.format(tontine.totalMontantRamassage ?? 0)}`}</Text>
        <Text style={[styles.line, styles.italic]}>{membresLine(tontine)}</Text>
        <Text style={styles.line}>{`Organisateur : ${tontine.createur?.displayName ?? ''}`}</Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` keeps the column within the width left by the initials, so long names wrap instead of
 * running off the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 3 },
  libelle: { fontSize: 15, fontFamily: fonts.black, color: colors.black },
  line: { fontSize: 13, fontFamily: fonts.regular, color: colors.grey900 },
  italic: { fontStyle: 'italic' },
});
