import { StyleSheet, View } from 'react-native';

import { showConfirmDialog } from '@/common/common';
import { AuthController } from '@/controller/auth_controller';
import { overlay } from '@/core/overlay';
import { useController } from '@/core/use_controller';
import { SettingTile } from '@/presentation/widgets/setting_tile';
import { navigation } from '@/route/navigation';

const tileColors = {
  green: '#4CAF50',
  blueGrey: '#607D8B',
  orange: '#FF9800',
  brown: '#795548',
  amber: '#FFC107',
  red: '#F44336',
  teal: '#009688',
} as const;

function confirmSignOut(authController: AuthController): void {
  void showConfirmDialog(
    'Êtes vous sûr de vouloir vous déconnecter ?',
    () => {
      overlay.closeDialog();
      authController.clearSharedData();
      navigation.restartAt('/signin?page=profil');
    },
    'Déconnexion',
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/** The rows of the profile tab. */
export function ProfilActions() {
  const authController = useController(AuthController);
  return (
    <View style={styles.list}>
      <SettingTile
        label="Rejoindre une tontine"
        icon="account-group"
        color={tileColors.green}
        onPress={() => navigation.open('/join-tontine')}
      />
      <SettingTile
        label="Mes demandes d'adhésion"
        icon="format-list-bulleted"
        color={tileColors.blueGrey}
        onPress={() => navigation.open('/user-requests')}
      />
      <SettingTile
        label="Notifications"
        icon="bell-outline"
        color={tileColors.orange}
        switchValue={authController.notificationActive}
        onPress={() => authController.setNotificationActive(!authController.notificationActive)}
      />
      <Divider />
      <SettingTile
        label="Modifier mot de passe"
        icon="lock-reset"
        color={tileColors.brown}
        onPress={() => navigation.open('/edit-password')}
      />
      <SettingTile
        label="Editer votre profil"
        icon="account-edit"
        color={tileColors.amber}
        onPress={() => navigation.open('/update-profile')}
      />
      <SettingTile
        label="Déconnexion"
        icon="logout"
        color={tileColors.red}
        onPress={() => confirmSignOut(authController)}
      />
      <Divider />
      <SettingTile
        label="Tutos"
        icon="school"
        color={tileColors.teal}
        onPress={() => navigation.open('/html?page=tuto')}
      />
      <SettingTile
        label="FAQ"
        icon="help-circle-outline"
        color={tileColors.blueGrey}
        onPress={() => navigation.open('/html?page=faq')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#FFFFFF', borderRadius: 10, paddingVertical: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginHorizontal: 16, marginVertical: 6 },
});
