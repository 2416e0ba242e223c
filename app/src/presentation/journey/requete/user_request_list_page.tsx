/*
 * Lists the join requests held by the controller. The page loads them on mount and again on a
 * pull, while the inner list picks what to draw from the controller's flags. Both read the same
 * controller, so a reload started by the page shows up in the list.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { RequestTontineController } from '@/controller/request_tontine_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { colors } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { TitleBar } from '@/presentation/widgets/title_bar';

import { RequestCard } from './request_card';

function RequestList() {
  const controller = useController(RequestTontineController);
  const { isLoaded, requests, hasError, errorType } = controller;
  // The loaded state is tested before the error, so an error is shown only while nothing counts as
  // loaded.
  if (isLoaded && requests && requests.length > 0) {
    return (
      <View style={styles.cards}>
        {requests.map((requete, position) => (
          <RequestCard key={requete.id ?? `position-${position}`} requete={requete} />
        ))}
      </View>
    );
  }
  // Reached with an empty or missing list: the load is over, so this says there are no requests
  // instead of spinning on.
  if (isLoaded) {
    return (
      <EmptyBoxWidget message="Vous n'avez aucune requête" picture={assetPictures['assets/icons/coins_gris.svg']} />
    );
  }
  if (hasError) return <AppErrorWidget errorType={errorType} onRetry={() => void controller.getRequests(true)} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement des demandes" />
    </View>
  );
}

/** The user's join requests and what became of them. */
export function UserRequestListPage() {
  const controller = useController(RequestTontineController);
  // Drives only the pull indicator, apart from the controller's own flags, so the first load
  // doesn't show it.
  const [refreshing, setRefreshing] = useState(false);
  // The mount passes false, while the pull and the error's retry pass true, which sets apart the
  // loads the user asked for.
  useLoadOnMount(() => controller.getRequests(false));

  const refresh = async () => {
    setRefreshing(true);
    await controller.getRequests(true);
    setRefreshing(false);
  };

  return (
    <View style={styles.page}>
      <TitleBar title="Mes demandes d'adhésion" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <RequestList />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  content: { flexGrow: 1, padding: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cards: { alignSelf: 'stretch', gap: 12 },
});
