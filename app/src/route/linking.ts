import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { formatRouteText, parseRouteText } from './route_text';

type State = NavigationState | PartialState<NavigationState>;

/**
 * Addresses that start a run the usual way: the start screen decides where
 * to go. Any other known address is opened once the start screen is done.
 */
const startRoutes: ReadonlySet<string> = new Set(['/', '/splash', '/onboarding', '/auth']);

/**
 * On web the route text is the address: "/tontine-details?id=7" opens that
 * route with its parameters, and the address follows the current screen.
 * A direct open of an address first runs the start screen (the remote
 * settings are loaded there), which then opens the address; meanwhile the
 * address stays the one asked for.
 */
export function buildLinking(
  routeNames: readonly string[],
  initialRoute: string,
): LinkingOptions<ReactNavigation.RootParamList> {
  const known = new Set(routeNames);
  return {
    prefixes: [],
    getStateFromPath(path) {
      const routeText = path.startsWith('/') ? path : `/${path}`;
      const { name } = parseRouteText(routeText);
      const next = known.has(name) && !startRoutes.has(name) ? routeText : undefined;
      return {
        routes: [{ name: initialRoute, params: next ? { next } : undefined }],
      } as PartialState<NavigationState>;
    },
    getPathFromState(state: State) {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) {
        const nested: State = route.state;
        route = nested.routes[nested.index ?? nested.routes.length - 1];
      }
      if (!route) return '/';
      const { argument: _argument, ...query } = (route.params ?? {}) as Record<string, unknown>;
      if (route.name === initialRoute && typeof query.next === 'string') return query.next;
      return formatRouteText(route.name, query);
    },
  };
}
