/*
 * Mounts test screens in a real native stack, so that navigation, route state and overlays run
 * together. On each navigation change the container passes the registry the route keys found in
 * the new state, which decides what is retained. Each screen receives its own route key through
 * context.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { collectRouteKeys, navigationRef } from '@/core/navigation_ref';
import { OverlayHost } from '@/core/overlay_host';
import { registry } from '@/core/registry';
import { RouteKeyContext } from '@/core/route_key_context';

const Stack = createNativeStackNavigator();

/**
 * Renders named screens in a stack wired like the application root: the
 * global navigator, route-scoped registry disposal and the overlay host.
 */
export function renderStack(screens: Record<string, ComponentType>, initialRoute = Object.keys(screens)[0]) {
  // The overlay host sits beside the container, outside the screens, so it stays mounted while
  // routes change. Animations are off, leaving no transition to wait for.
  return render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(state) => registry.retainRoutes(collectRouteKeys(state))}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, Screen]) => (
            <Stack.Screen key={name} name={name}>
              {({ route }) => (
                <RouteKeyContext.Provider value={route.key}>
                  <Screen />
                </RouteKeyContext.Provider>
              )}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}
