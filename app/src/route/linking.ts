import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { formatRouteText, parseRouteText } from './route_text';

type State = NavigationState | PartialState<NavigationState>;

/**
 * On web the route text is the address: "/tontine-details?id=7" opens that
 * route with its parameters, and the address follows the current screen.
 */
export function buildLinking(routeNames: readonly string[], initialRoute: string): LinkingOptions<ReactNavigation.RootParamList> {
  const known = new Set(routeNames);
  return {
    prefixes: [],
    getStateFromPath(path) {
      const { name, params } = parseRouteText(path.startsWith('/') ? path : `/${path}`);
      const routeName = known.has(name) ? name : initialRoute;
      return { routes: [{ name: routeName, params: known.has(name) ? params : undefined }] } as PartialState<NavigationState>;
    },
    getPathFromState(state: State) {
      let route = state.routes[state.index ?? state.routes.length - 1];
      while (route?.state) {
        const nested: State = route.state;
        route = nested.routes[nested.index ?? nested.routes.length - 1];
      }
      if (!route) return '/';
      const { argument: _argument, ...query } = (route.params ?? {}) as Record<string, unknown>;
      return formatRouteText(route.name, query);
    },
  };
}
