/*
 * Builds the list of actions on the profile tab. Rows that merely open a screen are described as
 * data and drawn by one shared component, while the notification switch, the reminder tile and the
 * sign-out row are placed by hand between those groups. Signing out goes through a confirmation
 * dialog first.
 */
import { StyleSheet, View } from 'react-native';

import { showConfirmDialog } from '@/common/common';
import { AuthController } from '@/controller/auth_controller';
import { overlay } from '@/core/overlay';
import { useController } from '@/core/use_controller';
import type { AppIconName } from '@/presentation/widgets/app_icon';
import { SettingTile } from '@/presentation/widgets/setting_tile';
import { navigation } from '@/route/navigation';
import { colors } from '@/presentation/theme/theme';

import { ReminderTile } from './reminder_tile';

const tileColors = {
  green: colors.green,
  blueGrey: colors.blueGrey500,
  orange: colors.orange,
  brown: colors.brown,
  amber: colors.amber,
  red: colors.red,
  teal: colors.teal,
} as const;

/**
 * Nothing changes until the user confirms; the sign-out work is all inside the callback.
 */
function confirmSignOut(authController: AuthController): void {
  void showConfirmDialog(
    'Êtes-vous sûr de vouloir vous déconnecter ?',
    () => {
      // The dialog is closed first so that it does not stay above the sign-in screen. The sign-out
      // is started but not awaited, so the navigation follows immediately.
      overlay.closeDialog();
      void authController.signOut();
      navigation.restartAt('/signin?page=profil');
    },
    'Déconnexion',
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Describes a row whose whole effect is to open `route`.
 */
interface RouteRow {
  label: string;
  icon: AppIconName;
  color: string;
  route: string;
}

/**
 * The label is the React key, so labels must differ within one list.
 */
function RouteTiles({ rows }: { rows: readonly RouteRow[] }) {
  return rows.map(({ label, icon, color, route }) => (
    <SettingTile key={label} label={label} icon={icon} color={color} onPress={() => navigation.open(route)} />
  ));
}

/**
 * The row lists live outside the component because they depend on no state, and are therefore
 * built once.
 */
const requestRows: readonly RouteRow[] = [
  { label: 'Rejoindre une tontine', icon: 'account-group', color: tileColors.green, route: '/join-tontine' },
  {
    label: "Mes demandes d'adhésion",
    icon: 'format-list-bulleted',
    color: tileColors.blueGrey,
    route: '/user-requests',
  },
];

const accountRows: readonly RouteRow[] = [
  { label: 'Modifier le mot de passe', icon: 'lock-reset', color: tileColors.brown, route: '/edit-password' },
  { label: 'Éditer votre profil', icon: 'account-edit', color: tileColors.amber, route: '/update-profile' },
];

const documentRows: readonly RouteRow[] = [
  { label: 'Tutos', icon: 'school', color: tileColors.teal, route: '/html?page=tuto' },
  { label: 'FAQ', icon: 'help-circle-outline', color: tileColors.blueGrey, route: '/html?page=faq' },
];

/** The rows of the profile tab. */
export function ProfilActions() {
  // This controller holds the notification setting: the switch shows its value, and a press asks
  // for the opposite, so true becomes false. The tile keeps no copy of its own.
  const authController = useController(AuthController);
  return (
    <View style={styles.list}>
      <RouteTiles rows={requestRows} />
      <SettingTile
        label="Notifications"
        icon="bell-outline"
        color={tileColors.orange}
        switchValue={authController.notificationActive}
        onPress={() => authController.setNotificationActive(!authController.notificationActive)}
      />
      <ReminderTile color={tileColors.green} />
      <Divider />
      <RouteTiles rows={accountRows} />
      <SettingTile
        label="Déconnexion"
        icon="logout"
        color={tileColors.red}
        onPress={() => confirmSignOut(authController)}
      />
      <Divider />
      <RouteTiles rows={documentRows} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: colors.white, borderRadius: 10, paddingVertical: 6 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey400,
    marginHorizontal: 16,
    marginVertical: 6,
  },
});
