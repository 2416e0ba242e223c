/*
 * Tells the user that this version is no longer supported and offers a single way on, the store.
 * The button tries the address from the service's configuration first and falls back on the
 * platform's own store page.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { openUrl } from '@/platform/url_opener';
import { storeVersion } from '@/platform/store_version';
import { colors, fonts } from '@/presentation/theme/theme';
import { RoundTextButton } from '@/presentation/widgets/round_text_button';

/**
 * The asset path is a literal that the bundler resolves relative to this module.
 */
const logo = require('../../../assets/images/logo.png') as number;

async function openStore(): Promise<void> {
  // Read at each press rather than at render, so a configuration that arrives later is still used;
  // without one the link is undefined.
  const storeLink = registry.find(SplashController).config?.appUrlAndroid;
  // Stops here only if the link really opened; an empty link or a false result goes on to the
  // fallback.
  if (storeLink && (await openUrl(storeLink))) return;
  await storeVersion.openStorePage();
}

/** Shown instead of the app when this version is too old for the service. */
export function UpdateRequiredPage() {
  return (
    <View style={styles.page}>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
      <Text accessibilityRole="header" style={styles.title}>
        Mise à jour nécessaire
      </Text>
      <Text style={styles.text}>
        Cette version de Kuvia n&apos;est plus prise en charge. Installez la dernière version depuis le store pour
        continuer.
      </Text>
      <RoundTextButton
        text="Mettre à jour"
        backgroundColor={colors.primary}
        textColor={colors.white}
        width={200}
        height={45}
        onPress={() => void openStore()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  logo: { width: 240, height: 80 },
  title: { fontSize: 20, fontFamily: fonts.black, color: colors.black, textAlign: 'center' },
  text: { fontSize: 14, fontFamily: fonts.regular, color: colors.grey700, textAlign: 'center', lineHeight: 20 },
});
