/*
 * Shows the profile tab: a fixed bar above a body that depends on the session. The page starts the
 * loading of the user record, and the body reads the same controllers to choose between a spinner,
 * a sign-in prompt and the profile itself. The two share no props; they meet in the controllers.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { UserController } from '@/controller/user_controller';
import { useController } from '@/core/use_controller';
import { useLoadOnMount } from '@/core/use_load';
import { colors, fonts } from '@/presentation/theme/theme';
import { NotLoginWidget } from '@/presentation/widgets/not_login_widget';
import { navigation } from '@/route/navigation';

import { ProfilActions } from './profil_actions';
import { ProfilTopBar } from './profil_top_bar';
import { TontineCountsCard } from './tontine_counts_card';
import { UserAvatar } from './user_avatar';

function ProfilBody() {
  const authController = useController(AuthController);
  const userController = useController(UserController);
  const { userInfo } = userController;
  // A missing record has two meanings. When logged in, it is still to come and the spinner shows;
  // otherwise the next test offers the sign-in. A record that is present skips both.
  if (!userInfo && authController.isLoggedIn()) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Chargement" testID="profil-loading" />
      </View>
    );
  }
  // Past this point `userInfo` is defined, so the profile below can read it directly.
  if (!userInfo) return <NotLoginWidget onLogin={() => navigation.open('/signin?page=profil')} />;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={styles.header}>
        <UserAvatar uri={userController.avatarUrl} radius={40} />
        <Text numberOfLines={2} style={styles.name}>
          {userInfo.displayName ?? ''}
        </Text>
      </View>
      <TontineCountsCard created={userInfo.hasTontineCount} member={userInfo.isMemberCount} />
      <ProfilActions />
    </ScrollView>
  );
}

/** The third tab: the user, the tontine counts and the account's actions. */
export function ProfilPage() {
  const authController = useController(AuthController);
  const userController = useController(UserController);
  useLoadOnMount(() => {
    // Skips the request when the record is already held, so opening the tab again shows it at
    // once.
    if (authController.isLoggedIn() && !userController.userInfo) void userController.getUserInfo();
  });
  return (
    <View style={styles.page}>
      <ProfilTopBar />
      <ProfilBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey100 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  name: { flex: 1, fontSize: 20, fontFamily: fonts.black, color: colors.primary },
});
