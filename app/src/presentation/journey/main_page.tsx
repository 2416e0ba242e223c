import { useFocusEffect } from '@react-navigation/native';
import { lazy, Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, BackHandler, Platform, StyleSheet, View } from 'react-native';

import { MainController } from '@/controller/main_controller';
import { overlay } from '@/core/overlay';
import { registry } from '@/core/registry';
import { useRouteKey } from '@/core/route_key_context';
import { storeVersion } from '@/platform/store_version';
import { colors } from '@/presentation/theme/theme';
import { mainTabNames } from '@/route/main_tabs';
import { navigation } from '@/route/navigation';

import { HomePage } from './home/home_page';
import { MainBottomBar } from './main_bottom_bar';
import { QuitHintBar } from './quit_hint_bar';
import { UpdateAvailableDialog } from './update_available_dialog';

/** How long a second back press quits the client. */
export const backPressWindowMs = 2000;

const NotificationTabPage = lazy(() =>
  import('./notification_tab_page').then((module) => ({ default: module.NotificationTabPage })),
);
const ProfilTabPage = lazy(() => import('./profil_tab_page').then((module) => ({ default: module.ProfilTabPage })));

const tabs: readonly ComponentType[] = [HomePage, NotificationTabPage, ProfilTabPage];

async function checkVersion(): Promise<void> {
  const update = await storeVersion.checkForUpdate();
  if (update) {
    void overlay.showDialog(<UpdateAvailableDialog update={update} />, { dismissible: false });
  }
}

/**
 * Back on another tab goes to the first one; on the first tab, a second press
 * within the window quits the client.
 */
function useShellBackKey(currentTab: number, showTab: (tab: number) => void): void {
  const backPressed = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // A browser has no back key of its own: its back button pops the history.
      if (Platform.OS === 'web') return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const dialog = overlay.getState().dialogs.at(-1);
        if (dialog) {
          // The key closes a dialog that allows it and is swallowed by one that does not.
          if (dialog.dismissible) dialog.close();
          return true;
        }
        if (currentTab !== 0) {
          showTab(0);
        } else if (backPressed.current) {
          BackHandler.exitApp();
        } else {
          overlay.showBar(<QuitHintBar />, backPressWindowMs);
          backPressed.current = true;
          setTimeout(() => {
            backPressed.current = false;
          }, backPressWindowMs);
        }
        return true;
      });
      return () => subscription.remove();
    }, [currentTab, showTab]),
  );
}

function TabFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator accessibilityLabel="Chargement" color={colors.primary} />
    </View>
  );
}

/** The shell: three tabs switched from the bottom bar. */
export function MainPage({ index }: { index: number }) {
  const routeKey = useRouteKey();
  const [pager] = useState(
    () => registry.put(MainController, new MainController(), { owner: routeKey }).pageController,
  );
  const [currentTab, setCurrentTab] = useState(() => {
    pager.jumpToPage(index);
    return index;
  });

  useEffect(() => pager.addListener(() => setCurrentTab(pager.page)), [pager]);
  useEffect(() => {
    void checkVersion();
  }, []);

  // The tab shown is part of the screen's address, so a reload or Back comes back to it.
  const showTab = useCallback(
    (tab: number) => {
      pager.jumpToPage(tab);
      if (routeKey) navigation.setQuery(routeKey, { page: mainTabNames[tab] });
    },
    [pager, routeKey],
  );
  useShellBackKey(currentTab, showTab);

  const Tab = tabs[currentTab];
  return (
    <View style={styles.page}>
      <View style={styles.tab}>
        <Suspense fallback={<TabFallback />}>
          <Tab />
        </Suspense>
      </View>
      <MainBottomBar currentTab={currentTab} onSelect={showTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey200 },
  tab: { flex: 1 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
