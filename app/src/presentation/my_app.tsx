import { lazy, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/core/error_boundary';
import type { StartUp } from '@/core/start_up';
import { webColumnMaxWidth } from '@/core/use_app_width';
import { SplashLook } from '@/presentation/journey/splash/splash_look';
import { colors } from '@/presentation/theme/theme';

let application: Promise<typeof import('./app_shell')> | undefined;

/**
 * Starts loading the navigator, the screen kit and the screens, which come in
 * scripts of their own: the first one draws the start screen's look and nothing more.
 */
export function loadApplication(): Promise<typeof import('./app_shell')> {
  application ??= import('./app_shell');
  return application;
}

const MyApp = lazy(() => loadApplication().then((module) => ({ default: module.MyApp })));

/** The start screen's look, drawn while the start-up steps run and the application loads. */
function StartBackground() {
  return (
    <View testID="start-background" style={styles.phone}>
      <SplashLook />
    </View>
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
  if (state.status !== 'done') return <StartBackground />;
  return (
    <Suspense fallback={<StartBackground />}>
      <MyApp />
    </Suspense>
  );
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
  phone: { flex: 1, backgroundColor: colors.white },
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.grey300 },
  column: { flex: 1, width: '100%', maxWidth: webColumnMaxWidth, backgroundColor: colors.white, overflow: 'hidden' },
});
