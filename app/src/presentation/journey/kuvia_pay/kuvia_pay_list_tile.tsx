/*
 * Draws one card of the payment list from a single KuviaPay: delivery state and date, shop, parcel
 * facts and amount. The card is a plain View holding two sibling pressables, the body and, below
 * it, a row with the receipt confirmation that appears only while the payment is running and has
 * an id. Both pressables call the same onPress, so the parent alone decides where a tap leads. The
 * tile keeps no state of its own; the controller it looks up is just handed on to the confirmation
 * button.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { convertDateToString, currency_format } from '@/common/common';
import { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { useController } from '@/core/use_controller';
import { PAY_RUNNING, type KuviaPay } from '@/data/models/kuvia_pay';
import { boxShadow, colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';

import empty from '../../../../assets/images/empty.jpg';

import { ConfirmReceiptButton } from './confirm_receipt';
import { palette } from './palette';
import { payStatus } from './pay_status';

/** One parcel payment of the list. */
export function KuviaPayListTile({ pay, onPress }: { pay: KuviaPay; onPress: () => void }) {
  // Looked up on each render, even for a card that shows no confirmation row: hooks must run in
  // the same order each time, so the call cannot move inside the condition below.
  const controller = useController(KuviaPayController);
  // Never undefined, since payStatus falls back to its waiting entry. A payment with neither
  // statut nor nomColis is announced as "Colis, En attente", while its visible name line stays
  // blank.
  const status = payStatus(pay.statut);
  // The confirmation button sits beside the card's own button, not inside it: a
  // button holding another is announced as one and the inner one gets lost.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${pay.nomColis ?? 'Colis'}, ${status.label}`}
        onPress={onPress}
        style={styles.body}
      >
        <View style={styles.line}>
          <Text style={[styles.status, { color: status.color }]}>{status.label}</Text>
          <Text style={styles.date}>{convertDateToString(pay.createdAt)}</Text>
        </View>
        <View style={styles.shop}>
          <AppIcon name="store" size={18} color={colors.text} />
          <Text style={styles.bold}>{pay.nomBoutique ?? ''}</Text>
        </View>
        <View style={styles.parcel}>
          <Image source={empty} style={styles.picture} />
          <View style={styles.facts}>
            <Text style={styles.nomColis}>{pay.nomColis ?? ''}</Text>
            <Text style={styles.fact}>{`Provenance : ${pay.villeOrigine ?? ''}`}</Text>
            <Text style={styles.fact}>{`Destination : ${pay.villeDestination ?? ''}`}</Text>
            <Text style={styles.fact}>{`Quantité : x${pay.quantite}`}</Text>
          </View>
        </View>
        <Text style={styles.amountLine}>
          {'Montant : '}
          <Text style={styles.amount}>{`${currency_format().format(pay.montant)} Fcfa`}</Text>
        </Text>
      </Pressable>
      {pay.statut === PAY_RUNNING && pay.id !== undefined ? (
        // The row around the button still opens the card, for the pointer only.
        <Pressable accessible={false} tabIndex={-1} onPress={onPress} style={styles.confirm}>
          <ConfirmReceiptButton controller={controller} id={pay.id} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The confirm row's marginTop of -4 eats into the body's bottom padding of 12, which leaves 8
 * above the button, the same as the body's own gap. The amount style sets no size because a nested
 * Text inherits the 14 of amountLine.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 10, boxShadow: boxShadow(1, 3, 0.15) },
  body: { padding: 12, gap: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  status: { fontFamily: fonts.bold, fontSize: 13 },
  date: { fontFamily: fonts.regular, fontSize: 13, color: palette.grey },
  shop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  parcel: { flexDirection: 'row', gap: 12 },
  picture: { width: 70, height: 70, borderRadius: 8 },
  facts: { flex: 1, gap: 2 },
  nomColis: { fontFamily: fonts.bold, fontSize: 15, color: palette.orange },
  fact: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey800 },
  amountLine: { alignSelf: 'flex-end', fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  amount: { fontFamily: fonts.bold, color: palette.red },
  confirm: { alignItems: 'flex-end', marginTop: -4, paddingHorizontal: 12, paddingBottom: 12 },
});
