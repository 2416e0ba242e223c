/*
 * Shows the user's tontines as a scrolling list with a floating button to create one. TontinePage
 * starts the load, Content chooses between list, empty box, error and spinner from the
 * controller's flags, and TontineList handles pulling to refresh and fetching more at the end. The
 * data and the loading flags belong to the controller; only the pull indicator's state is kept
 * here.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { TontineController } from '@/controller/tontine_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import type { Tontine } from '@/data/models/tontine';
import { colors } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { AppIcon } from '@/presentation/widgets/app_icon';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { TitleBar } from '@/presentation/widgets/title_bar';
import { TontineListTile } from '@/presentation/widgets/tontine_list_tile';
import { navigation } from '@/route/navigation';

import { openTontineDetails } from '../open_tontine_details';

/**
 * Passes on the id alone, which may be undefined; openTontineDetails accepts that and then skips
 * the prefetch.
 */
function openDetails(tontine: Tontine): void {
  openTontineDetails(tontine.id);
}

function TontineList({ controller }: { controller: TontineController }) {
  // Kept apart from the controller's flags, so the pull indicator turns only for a pull and not
  // for the first load or for a further page.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    await controller.getTontines(true);
    setRefreshing(false);
  };
  // A tontine without an id gets a key from its position, such as "at-3", which cannot clash with
  // a numeric id. The end counts as reached half a list height before the last tile, so more
  // tontines are asked for before the user gets there; the footer spinner follows isLoadingMore.
  return (
    <FlatList
      data={controller.tontines}
      keyExtractor={(tontine, position) => String(tontine.id ?? `at-${position}`)}
      renderItem={({ item }) => <TontineListTile tontine={item} onPress={() => openDetails(item)} />}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      onEndReached={() => void controller.getMoreTontines()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        controller.isLoadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : null
      }
    />
  );
}

function Content({ controller }: { controller: TontineController }) {
  const { isLoaded, tontines, hasError, loadErrorType } = controller;
  // The loaded cases come before the error, so an error raised while a list is loaded does not
  // take the tontines off the screen.
  if (isLoaded && tontines && tontines.length > 0) return <TontineList controller={controller} />;
  // Loaded but undefined or of length 0: both end in the empty box.
  if (isLoaded) {
    return (
      <EmptyBoxWidget message="Aucune tontine disponible" picture={assetPictures['assets/icons/coins_gris.svg']} />
    );
  }
  // Reached only when nothing is loaded. The retry passes true, as the pull-to-refresh does, while
  // the first load passes false.
  if (hasError) return <AppErrorWidget errorType={loadErrorType} onRetry={() => void controller.getTontines(true)} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} testID="tontines-loading" />
    </View>
  );
}

/** The user's tontines, and the way to create one. */
export function TontinePage() {
  const controller = useController(TontineController);
  useLoadOnMount(() => controller.getTontines(false));
  return (
    <View style={styles.page}>
      <TitleBar title="Mes groupes de tontine" />
      <View style={styles.content}>
        <Content controller={controller} />
      </View>
      <FAB
        icon={({ size, color }) => <AppIcon name="plus" size={size} color={color} />}
        label="Créer une tontine"
        color={colors.white}
        style={styles.fab}
        onPress={() => navigation.open('/tontine-create')}
      />
    </View>
  );
}

/**
 * The list's bottom padding of 90 lets the last tile scroll clear of the floating button, which is
 * placed over the content 24 from the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  content: { flex: 1, padding: 10 },
  list: { gap: 10, paddingBottom: 90 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  more: { marginVertical: 12 },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: colors.primaryOnLight },
});
