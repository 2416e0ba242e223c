/*
 * Shows the home tab and loads what it displays. On mount and on pull to refresh, loadData asks
 * the controllers for the recent tontines and, for a signed-in user, the profile. The profile
 * feeds the greeting and the service counts, while RecentTontines reads its own controller, so the
 * two parts fill in independently.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '@/controller/auth_controller';
import { LastTontineController } from '@/controller/last_tontine_controller';
import { UserController } from '@/controller/user_controller';
import { registry } from '@/core/registry';
import { useRouteKey } from '@/core/route_key_context';
import { useController } from '@/core/use_controller';
import { colors } from '@/presentation/theme/theme';
import { AppErrorWidget } from '@/presentation/widgets/app_error_widget';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { TitreWidget } from '@/presentation/widgets/titre_widget';
import { TontineListTile } from '@/presentation/widgets/tontine_list_tile';
import { navigation } from '@/route/navigation';

import logo from '../../../../assets/images/logo_bar.png';

import { openTontineDetails } from '../tontine/open_tontine_details';

import { BlocCategorie } from './bloc_categorie';
import { BlocProfil } from './bloc_profil';

const cyan = colors.cyan;

/**
 * The order of the tests matters: loaded data wins over an error, and the spinner is what remains
 * when nothing has loaded or failed.
 */
function RecentTontines() {
  const lastTontine = useController(LastTontineController);
  const { lastTontines, isLoaded, hasError, errorType } = lastTontine;
  if (isLoaded && lastTontines && lastTontines.length > 0) {
    return (
      <View style={styles.list}>
        {lastTontines.map((tontine, position) => (
          <TontineListTile
            key={tontine.id ?? position}
            tontine={tontine}
            onPress={() => openTontineDetails(tontine.id)}
          />
        ))}
      </View>
    );
  }
  // Reached when the load is done but the list is missing or has no entries.
  if (isLoaded) {
    return (
      <View style={styles.box}>
        <EmptyBoxWidget message="Aucune tontine disponible" picture={assetPictures['assets/icons/coins_gris.svg']} />
      </View>
    );
  }
  // An error is shown just while isLoaded is false, so it does not replace a list that still
  // counts as loaded.
  if (hasError) {
    return (
      <View style={styles.errorBox}>
        <AppErrorWidget errorType={errorType} onRetry={() => void lastTontine.getLastTontine()} />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <ActivityIndicator color={colors.primary} testID="recent-tontines-loading" />
    </View>
  );
}

/** The first tab: greeting, services and the recently created tontines. */
export function HomePage() {
  const routeKey = useRouteKey();
  const { userInfo } = useController(UserController);
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);

  // The callback keeps its identity until the route key changes. Without that, the effect below
  // would run after each render and load again.
  const loadData = useCallback(
    async (reload: boolean) => {
      const lastTontine = registry.find(LastTontineController, routeKey);
      // The zero delay starts this load in a later turn of the event loop, outside the promise
      // that loadData returns.
      setTimeout(() => void lastTontine.getLastTontine(reload), 0);
      // Without a signed-in user there is no profile to ask for, and the call ends here.
      if (registry.find(AuthController, routeKey).isLoggedIn()) {
        await registry.find(UserController, routeKey).getUserInfo(reload);
      }
    },
    [routeKey],
  );

  // The first load passes false; pulling down passes true, and both controllers receive that flag
  // as given.
  useEffect(() => {
    void loadData(false);
  }, [loadData]);

  // The indicator turns until loadData resolves, which means until the profile has been fetched.
  // The recent tontines report their own progress through RecentTontines.
  const refresh = async () => {
    setRefreshing(true);
    await loadData(true);
    setRefreshing(false);
  };

  // Until userInfo exists, blank blocks of 30 and 150 points stand in for the greeting and the
  // cards, so the titles keep roughly their place when the profile arrives.
  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {userInfo ? <BlocProfil prenom={userInfo.prenom} avatar={userInfo.avatar} /> : <View style={styles.noProfil} />}
        <View style={styles.gap40} />
        <TitreWidget title="NOS SERVICES" />
        {userInfo ? (
          <BlocCategorie
            isMemberCount={userInfo.isMemberCount}
            kuviaPayCount={userInfo.kuviaPayCount}
            onOpenTontines={() => navigation.open('/tontines')}
            onOpenKuviaPay={() => navigation.open('/kuvia-pay')}
          />
        ) : (
          <View style={styles.noCategorie} />
        )}
        <View style={styles.gap20} />
        <TitreWidget title="RÉCEMMENT CRÉÉES" barColor={cyan} />
        <View style={styles.gap20} />
        <RecentTontines />
      </ScrollView>
    </View>
  );
}

/**
 * The spinner and the empty message share a box of 150 points, so going from one to the other does
 * not change the page's height; the error view gets at least 300.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  titleBar: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, paddingVertical: 8 },
  logo: { height: 45, width: 150 },
  content: { padding: 15, paddingBottom: 30 },
  noProfil: { height: 30 },
  noCategorie: { height: 150 },
  gap40: { height: 40 },
  gap20: { height: 20 },
  list: { gap: 10 },
  box: { height: 150, alignItems: 'center', justifyContent: 'center' },
  errorBox: { minHeight: 300 },
});
