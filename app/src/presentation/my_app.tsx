import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashController } from '@/controller/splash_controller';
import { ErrorBoundary } from '@/core/error_boundary';
import { collectRouteKeys, navigationRef } from '@/core/navigation_ref';
import { OverlayHost } from '@/core/overlay_host';
import { registry } from '@/core/registry';
import { RouteKeyContext } from '@/core/route_key_context';
import type { StartUp } from '@/core/start_up';
import { webColumnMaxWidth } from '@/core/use_app_width';
import { useController } from '@/core/use_controller';
import { registerControlLocales } from '@/presentation/theme/control_locales';
import { PaperProvider } from '@/presentation/theme/paper';
import { appTheme, fonts, pageTransition } from '@/presentation/theme/theme';
import { buildLinking } from '@/route/linking';
import type { RouteDefinition } from '@/route/route_definition';
import type { ScreenParams } from '@/route/navigation';
import { RouteHelper } from '@/route/routes';
import { SessionGate } from '@/route/session_gate';

registerControlLocales();

const Stack = createNativeStackNavigator<Record<string, ScreenParams | undefined>>();

const linking = buildLinking(
  RouteHelper.routes.map((route) => route.name),
  RouteHelper.initialRoute,
);

/** Shown while a screen loaded on first use arrives. */
function ScreenFallback() {
  return (
    <View style={styles.fallback}>
      <ActivityIndicator accessibilityLabel="Chargement" color={appTheme.colors.primary} />
    </View>
  );
}

function routeScreen(definition: RouteDefinition) {
  return function RouteScreen({ route }: { route: { key: string; params?: ScreenParams } }) {
    const screen = definition.build(route.params ?? {});
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Suspense fallback={<ScreenFallback />}>
          {definition.needsSession ? <SessionGate>{screen}</SessionGate> : screen}
        </Suspense>
      </RouteKeyContext.Provider>
    );
  };
}

const screens = RouteHelper.routes.map((definition) => ({ name: definition.name, component: routeScreen(definition) }));

/** The application root; rebuilt whenever the remote settings change. */
export function MyApp() {
  useController(SplashController);
  useFonts({ Lato_400Regular, Lato_700Bold, Lato_900Black });
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <StatusBar style="dark" />
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          documentTitle={{ formatter: () => 'Kuvia' }}
          theme={{
            dark: false,
            colors: {
              primary: appTheme.colors.primary,
              background: '#FFFFFF',
              card: '#FFFFFF',
              text: '#000000',
              border: '#E0E0E0',
              notification: appTheme.colors.primary,
            },
            fonts: {
              regular: { fontFamily: fonts.regular, fontWeight: '400' },
              medium: { fontFamily: fonts.regular, fontWeight: '500' },
              bold: { fontFamily: fonts.bold, fontWeight: '700' },
              heavy: { fontFamily: fonts.black, fontWeight: '900' },
            },
          }}
          onStateChange={(state) => registry.retainRoutes(collectRouteKeys(state))}
        >
          <Stack.Navigator
            initialRouteName={RouteHelper.initialRoute}
            screenOptions={{
              headerShown: false,
              ...pageTransition,
              contentStyle: { backgroundColor: '#FFFFFF' },
            }}
          >
            {screens.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * On a wide browser window the client keeps a phone's width, centred on a
 * neutral background, so its cards and pictures keep their proportions.
 */
function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <View style={styles.phone}>{children}</View>;
  return (
    <View style={styles.window}>
      <View testID="phone-column" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

function StartedApp({ startUp }: { startUp: StartUp }) {
  const state = useSyncExternalStore(startUp.subscribe, startUp.getState, startUp.getState);
  if (state.status === 'failed') throw state.error;
  // The start screen's plain background until the start-up steps are done.
  return state.status === 'done' ? <MyApp /> : <View testID="start-background" style={styles.phone} />;
}

/** What the platform draws from the first frame: the application once started, inside the error boundary. */
export function AppRoot({ startUp }: { startUp: StartUp }) {
  return (
    <PhoneColumn>
      <ErrorBoundary>
        <StartedApp startUp={startUp} />
      </ErrorBoundary>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  phone: { flex: 1, backgroundColor: '#FFFFFF' },
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E0E0E0' },
  column: { flex: 1, width: '100%', maxWidth: webColumnMaxWidth, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
