/*
 * Draws the payments heading with its statistics link, then one of three bodies: a spinner, the
 * contribution cards or an empty-box message. The body follows the controller's loaded flag first
 * and its list second. The section fetches nothing and does not filter; it shows the controller's
 * list in the order given.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TontineDetailsController } from '@/controller/tontine_details_controller';
import { colors, fonts } from '@/presentation/theme/theme';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';

import { CotisationCardWidget } from './cotisation_card_widget';
import { detailsColors } from './details_colors';

/** "PAIEMENTS", the statistics link, and the contributions of the period chosen. */
export function CotisationsSection({
  controller,
  onStatistiques,
}: {
  controller: TontineDetailsController;
  onStatistiques: () => void;
}) {
  // The loaded flag is tested before the list, so the empty message cannot appear while an answer
  // is still awaited. Once loaded, an undefined list and an empty one both show that message. Each
  // card's key joins the id with its position, which keeps keys distinct even when ids are missing
  // or repeated: two records without an id become "x-0" and "x-1".
  const { isCotisationsLoaded, cotisations } = controller;
  return (
    <View style={styles.column}>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          PAIEMENTS
        </Text>
        <Pressable accessibilityRole="button" onPress={onStatistiques} style={styles.link}>
          <Text style={styles.linkText}>Voir les statistiques</Text>
        </Pressable>
      </View>
      {!isCotisationsLoaded ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} testID="cotisations-loading" />
        </View>
      ) : cotisations && cotisations.length > 0 ? (
        cotisations.map((cotisation, position) => (
          <CotisationCardWidget key={`${cotisation.id ?? 'x'}-${position}`} cotisation={cotisation} />
        ))
      ) : (
        <View style={styles.empty}>
          <EmptyBoxWidget
            message="Aucune cotisation n'a été faite"
            picture={assetPictures['assets/icons/coins_gris.svg']}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontFamily: fonts.black, color: colors.black },
  link: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 4 },
  linkText: { fontSize: 14, fontFamily: fonts.bold, color: detailsColors.red },
  loading: { height: 200, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingVertical: 24 },
});
