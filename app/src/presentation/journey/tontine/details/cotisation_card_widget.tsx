/*
 * Draws one contribution as a row with a person icon on the left, the payer, operator and period
 * in the middle, and the amount with its paid badge on the right. The contribution is only read,
 * and missing fields get a fallback so that an incomplete record still renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fcfa_currency_format } from '@/common/common';
import type { Cotisation } from '@/data/models/cotisation';
import { COTISATION_PAID } from '@/data/models/tontine_vocabulary';
import { colors, fonts } from '@/presentation/theme/theme';

import PersonIcon from '../../../../../assets/icons/person.svg';

import { PaidBadge } from './paid_badge';
import { periodDateText } from './period_date';

/** One contribution: who paid, through which operator, for which period, and how much. */
export function CotisationCardWidget({ cotisation }: { cotisation: Cotisation }) {
  // The name uses `||`, so an empty string also falls back to "Membre"; the other fallbacks use
  // `??` and replace only null or undefined. A missing operator leaves a bare "#", and a missing
  // amount is shown as 0. The badge counts a contribution as paid only when its status equals
  // `COTISATION_PAID`.
  return (
    <View style={styles.row}>
      <View style={styles.leading}>
        <PersonIcon width={24} height={24} color={colors.white} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={2}>
          {cotisation.membre?.displayName || 'Membre'}
        </Text>
        <Text style={styles.detail}>{`#${cotisation.provider ?? ''}`}</Text>
        <Text style={styles.detail}>{`Période : ${periodDateText(cotisation.periode?.libelle)}`}</Text>
      </View>
      <View style={styles.trailing}>
        <Text style={styles.montant}>{fcfa_currency_format().format(cotisation.montant ?? 0)}</Text>
        <PaidBadge paid={cotisation.statut === COTISATION_PAID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.grey100,
    borderRadius: 12,
    padding: 10,
  },
  leading: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.greyBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontFamily: fonts.bold, color: colors.black },
  detail: { fontSize: 11, fontFamily: fonts.regular, color: colors.grey700 },
  trailing: { alignItems: 'flex-end', gap: 4 },
  montant: { fontSize: 13, fontFamily: fonts.bold, color: colors.black },
});
