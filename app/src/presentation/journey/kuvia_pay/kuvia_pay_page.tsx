/*
 * Shows the parcel payments under a title bar, with a floating button that opens the new-payment
 * route. KuviaPayPage looks up the controller, asks it for the payments through the focus hook and
 * passes it to PayList, which reads pays and isLoaded from it and picks a spinner, an empty box or
 * the list. A tap on a card opens the details route with the payment's id in the query.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KuviaPayController } from '@/controller/kuvia_pay_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnFocus } from '@/core/use_load';
import { boxShadow, colors, fonts } from '@/presentation/theme/theme';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { navigation } from '@/route/navigation';

import { KuviaPayListTile } from './kuvia_pay_list_tile';
import { largeBoldText } from './palette';

function PayList({ controller }: { controller: KuviaPayController }) {
  const [refreshing, setRefreshing] = useState(false);
  const { pays, isLoaded } = controller;
  // Tested before the length, so a list still loading shows the spinner and not the "Aucun colis
  // disponible" box.
  if (!isLoaded || !pays) {
    return <ActivityIndicator style={styles.centre} color={colors.primary} accessibilityLabel="Chargement" />;
  }
  if (pays.length === 0) {
    return <EmptyBoxWidget message="Aucun colis disponible" picture={assetPictures['assets/icons/kuvia_pay.png']} />;
  }
  // Pulling down passes true to getPays where the focus load passes false. The pull spinner has
  // its own flag, separate from isLoaded.
  const refresh = async () => {
    setRefreshing(true);
    await controller.getPays(true);
    setRefreshing(false);
  };
  // A payment without an id is keyed by its place: the third one gets "at-2", which cannot clash
  // with a payment whose id is 2.
  return (
    <FlatList
      data={pays}
      keyExtractor={(pay, index) => String(pay.id ?? `at-${index}`)}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      renderItem={({ item }) => (
        <KuviaPayListTile pay={item} onPress={() => navigation.open(`/kuvia-pay-details?id=${item.id ?? ''}`)} />
      )}
    />
  );
}

/** The user's parcel payments and the way to start a new one. */
export function KuviaPayPage() {
  const controller = useController(KuviaPayController);
  const insets = useSafeAreaInsets();
  useLoadOnFocus(() => controller.getPays(false));
  return (
    <View style={styles.page}>
      <TitleBar title="Mes paiements" />
      <PayList controller={controller} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Nouveau"
        onPress={() => navigation.open('/kuvia-pay-new')}
        style={[styles.fab, { bottom: 16 + insets.bottom }]}
      >
        <AppIcon name="plus" color={colors.white} />
        <Text style={styles.fabText}>Nouveau</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button floats over the list: 52 high and 16 up, it covers the last 68 points before the
 * bottom inset is added. The list's paddingBottom of 100 lets the last card scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  centre: { flex: 1 },
  list: { padding: 15, paddingBottom: 100, gap: 12 },
  fab: {
    position: 'absolute',
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: colors.primary,
    boxShadow: boxShadow(3, 6, 0.3),
  },
  fabText: { color: colors.white, fontFamily: fonts.bold, fontSize: largeBoldText },
});
