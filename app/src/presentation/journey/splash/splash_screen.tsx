import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { useRouteKey } from '@/core/route_key_context';
import { colors, fonts } from '@/presentation/theme/theme';
import { navigation } from '@/route/navigation';

const logo = require('../../../../assets/images/logo.png') as number;

/** Waited after the settings load, before leaving the start screen. */
export const splashDelayMs = 1000;

/**
 * The first screen of every run: first-run defaults, remote settings, then
 * onward. `next` is a route text asked for directly (a web address): it is
 * opened instead of the usual destination once the settings are loaded.
 */
export function SplashScreen({ next }: { next?: string }) {
  const routeKey = useRouteKey();

  useEffect(() => {
    const splash = registry.find(SplashController, routeKey);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    splash.initSharedData();
    void splash.getConfigData().then((loaded) => {
      if (!loaded || !active) return;
      timer = setTimeout(() => {
        const auth = registry.find(AuthController, routeKey);
        if (next) {
          // A direct open is a start like any other: the device is registered again.
          if (auth.isLoggedIn()) void auth.updateToken();
          navigation.replace(next);
          return;
        }
        if (splash.showIntro()) {
          navigation.replace('/onboarding');
          return;
        }
        if (auth.isLoggedIn()) {
          void auth.updateToken();
          navigation.replace('/');
        } else {
          navigation.replace('/auth');
        }
      }, splashDelayMs);
    });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
    };
  }, [routeKey, next]);

  return (
    <View style={styles.page}>
      <View style={styles.upper}>
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Kuvia" />
        <Text> </Text>
      </View>
      <View style={styles.lower}>
        <ActivityIndicator accessibilityLabel="Lancement en cours" color={colors.primary} size="large" />
        <Text style={styles.caption}>Lancement en cours...</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' },
  upper: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { height: 200, width: 300 },
  lower: { height: 150, alignItems: 'center', justifyContent: 'center', gap: 12 },
  caption: { fontSize: 12, fontFamily: fonts.regular, color: '#000000' },
});
