/*
 * Sets the tontine and payment cards side by side, passing each its count, its kind, which selects
 * the counted word, and the callback that opens it.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/presentation/theme/theme';

import coins from '../../../../assets/icons/coins.png';
import kuviaPay from '../../../../assets/icons/kuvia_pay.png';

import { CategorieServiceWidget } from './categorie_service_widget';

/** The two services, with the user's tontine and parcel-payment counts. */
export function BlocCategorie({
  isMemberCount,
  kuviaPayCount,
  onOpenTontines,
  onOpenKuviaPay,
}: {
  isMemberCount: number;
  kuviaPayCount: number;
  onOpenTontines: () => void;
  onOpenKuviaPay: () => void;
}) {
  return (
    <View style={styles.band}>
      <CategorieServiceWidget
        title="Kuvia Tontine"
        picture={coins}
        color={colors.cyan}
        count={isMemberCount}
        kind="tontine"
        onPress={onOpenTontines}
      />
      <CategorieServiceWidget
        title="Kuvia Pay"
        picture={kuviaPay}
        color={colors.amber}
        count={kuviaPayCount}
        kind="payment"
        onPress={onOpenKuviaPay}
      />
    </View>
  );
}

/**
 * The cards set their own height of 150, so centring them in a band of 180 leaves 15 points above
 * and below.
 */
const styles = StyleSheet.create({
  band: { height: 180, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
});
