import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionRepo } from '@/data/core/session';

import { navigation } from './navigation';
import { pendingRoute } from './pending_route';
import { colors } from '@/presentation/theme/theme';

/** Where a signed-out visitor is sent from a screen that needs a session. */
export const signedOutRoute = '/auth';

/**
 * Shows a screen that needs a session only to a signed-in user; a signed-out
 * visitor (who opened its address, or came back to it) is sent to "/auth"
 * instead of an empty shell, and the screen's `routeText` is opened once
 * they sign in. The session is read once, when the screen opens.
 */
export function SessionGate({ children, routeText }: { children: ReactNode; routeText: string }) {
  const [signedIn] = useState(() => sessionRepo().isLoggedIn());
  useEffect(() => {
    if (signedIn) return;
    pendingRoute.remember(routeText);
    navigation.replace(signedOutRoute);
  }, [signedIn, routeText]);
  return signedIn ? children : <View style={styles.blank} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
});
