/*
 * Assembles the running application: providers on the outside, then the navigator, with the
 * offline bar and overlays beside it. The stack's screens and the deep links both come from
 * RouteHelper.routes, so a route added there gets both. Each definition is wrapped once, at module
 * load, in a component that supplies its route key, a loading fallback and, where required, the
 * session gate. Navigation changes flow back to the registry as the set of route keys still in
 * use.
 */
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { FontDisplay, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashController } from '@/controller/splash_controller';
import { collectRouteKeys, navigationRef } from '@/core/navigation_ref';
import { OverlayHost } from '@/core/overlay_host';
import { registry } from '@/core/registry';
import { RouteKeyContext } from '@/core/route_key_context';
import { useController } from '@/core/use_controller';
import { registerControlLocales } from '@/presentation/theme/control_locales';
import { PaperProvider } from '@/presentation/theme/paper';
import { appTheme } from '@/presentation/theme/paper_theme';
import { colors, fonts, pageTransition } from '@/presentation/theme/theme';
import { OfflineBar } from '@/presentation/widgets/offline_bar';
import { buildLinking } from '@/route/linking';
import type { RouteDefinition } from '@/route/route_definition';
import type { ScreenParams } from '@/route/navigation';
import { formatRouteText } from '@/route/route_text';
import { RouteHelper } from '@/route/routes';
import { SessionGate } from '@/route/session_gate';

// Runs while the module loads, and so before any control of this tree is rendered.
registerControlLocales();

const Stack = createNativeStackNavigator<Record<string, ScreenParams | undefined>>();

/**
 * Built outside the component so that the container receives the same linking object on every
 * render.
 */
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

/**
 * Turns a route definition into a component the stack can mount. It must be called once per
 * definition: a new function is a new component type to React, which would unmount the screen and
 * lose its state.
 */
function routeScreen(definition: RouteDefinition) {
  return function RouteScreen({ route }: { route: { key: string; params?: ScreenParams } }) {
    // Routes opened without parameters get an empty object, so build never receives undefined.
    // This creates the screen's element even for a gated route; React renders it only where
    // SessionGate places its children.
    const screen = definition.build(route.params ?? {});
    // The key identifies this visit, not the route name, so the same screen opened twice in the
    // stack has two keys. Suspense sits outside the gate and therefore covers whatever suspends in
    // the gate or in the screen.
    return (
      <RouteKeyContext.Provider value={route.key}>
        <Suspense fallback={<ScreenFallback />}>
          {definition.needsSession ? (
            <SessionGate routeText={formatRouteText(definition.name, route.params)}>{screen}</SessionGate>
          ) : (
            screen
          )}
        </Suspense>
      </RouteKeyContext.Provider>
    );
  };
}

/** Texts are drawn at once in the system's font, and in Lato as soon as it arrives. */
const fontsShownAtOnce = {
  Lato_400Regular: { uri: Lato_400Regular, display: FontDisplay.SWAP },
  Lato_700Bold: { uri: Lato_700Bold, display: FontDisplay.SWAP },
  Lato_900Black: { uri: Lato_900Black, display: FontDisplay.SWAP },
};

/**
 * Computed at module load to keep the component types stable when MyApp renders again.
 */
const screens = RouteHelper.routes.map((definition) => ({ name: definition.name, component: routeScreen(definition) }));

/**
 * The application once started: the navigator and its screens, the screen
 * kit's theme, the fonts and the overlays; rebuilt whenever the remote
 * settings change. Loaded on first use, behind the start screen's look.
 */
export function MyApp() {
  useController(SplashController);
  // The result is ignored on purpose: rendering does not wait for the fonts, and a font that fails
  // to load does not block the application.
  useFonts(fontsShownAtOnce);
  // onStateChange hands the registry the keys collected from the new navigation state, which lets
  // it tell the routes still open from those that were left. OfflineBar and OverlayHost come after
  // the container but inside PaperProvider: they share the theme and stay mounted across
  // navigation, but cannot use hooks that need the navigation context and must go through
  // navigationRef instead.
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
              background: colors.white,
              card: colors.white,
              text: colors.black,
              border: colors.grey300,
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
              contentStyle: { backgroundColor: colors.white },
            }}
          >
            {screens.map((screen) => (
              <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OfflineBar />
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * The fallback fills the screen in the same white as the stack's content, so the background does
 * not change when the loaded screen replaces it.
 */
const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
