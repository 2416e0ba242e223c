/*
 * Shows the notification inbox, or a sign-in prompt when nobody is logged in. NotificationPage
 * asks the controller for the list on mount, and NotificationList reads it back from the same
 * controller type, choosing between a spinner, an empty box and the rows. Once a list is there,
 * its length is saved as the count already seen.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '@/controller/auth_controller';
import { NotificationController } from '@/controller/notification_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { colors } from '@/presentation/theme/theme';
import { assetPictures } from '@/presentation/widgets/asset_table';
import { EmptyBoxWidget } from '@/presentation/widgets/empty_box_widget';
import { NotLoginWidget } from '@/presentation/widgets/not_login_widget';
import { navigation } from '@/route/navigation';

import logo from '../../../../assets/images/logo_bar.png';

import { NotificationRow } from './notification_row';

/**
 * Declared at module level so that its identity is stable: a component created during render would
 * be a new type each time, and its dividers would be remounted.
 */
function Separator() {
  return <View style={styles.divider} />;
}

function NotificationList() {
  const controller = useController(NotificationController);
  const [refreshing, setRefreshing] = useState(false);
  const list = controller.notificationList;

  // Runs again whenever the list is a different array, so a refresh that brings one updates the
  // count. An empty array is truthy and saves 0; a list not loaded yet saves nothing.
  useEffect(() => {
    if (list) void controller.saveSeenNotificationCount(list.length);
  }, [controller, list]);

  // A missing list means it has not loaded, whereas an empty one is a real answer and gets its own
  // box below.
  if (!list) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement des notifications" />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <EmptyBoxWidget
        message="Aucune notification"
        picture={assetPictures['assets/animations/empty_notifications.json']}
      />
    );
  }
  // The entries' ages are counted from this drawing of the list.
  const now = new Date();
  const refresh = async () => {
    setRefreshing(true);
    await controller.getNotificationList(true);
    setRefreshing(false);
  };
  return (
    <FlatList
      // Reachable by Tab, so that the keys can scroll it: its rows take no focus.
      focusable
      role="region"
      aria-label="Notifications"
      data={list}
      keyExtractor={(notification, position) => String(notification.id ?? `position-${position}`)}
      renderItem={({ item }) => <NotificationRow notification={item} now={now} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    />
  );
}

/** The inbox tab: the notifications the service recorded for the user, newest first. */
export function NotificationPage() {
  const auth = useController(AuthController);
  const controller = useController(NotificationController);
  const insets = useSafeAreaInsets();
  // Signed out, the callback returns undefined and no request is made.
  useLoadOnMount(() => (auth.isLoggedIn() ? controller.getNotificationList(false) : undefined));

  return (
    <View style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
      </View>
      {auth.isLoggedIn() ? <NotificationList /> : <NotLoginWidget onLogin={() => navigation.open('/auth')} />}
    </View>
  );
}

/**
 * The inset set inline as paddingTop wins over paddingVertical, so the 8 applies only below the
 * logo: with an inset of 47 the bar has 47 above and 8 below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  titleBar: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, paddingVertical: 8 },
  logo: { height: 45, width: 150 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300, marginHorizontal: 16 },
});
