import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { parseRouteText, formatRouteText } from './route_text';
import { startState } from './start_state';

type State = NavigationState | PartialState<NavigationState>;

/**
 * Addresses that start a run the usual way: the start screen decides where
 * to go. Any other known address is opened once the start screen is done;
 * so is the shell's "/" when it names a tab.
 */
const startRoutes: ReadonlySet<string> = new Set(['/', '/splash', '/onboarding', '/auth']);

/** Where an unknown address met after the start leads. */
const mainRoute = '/';

function isDirectAddress(routeText: string, known: ReadonlySet<string>): boolean {
  const { name, params } = parseRouteText(routeText);
  if (!known.has(name)) return false;
  return !startRoutes.has(name) || (name === '/' && Object.keys(params).length > 0);
}

/**
 * On web the route text is the address: "/tontine-details?id=7" opens that
 * route with its parameters, and the address follows the current screen.
 * A direct open of an address first runs the start screen (the remote
 * settings are loaded there), which then opens the address; meanwhile the
 * address stays the one asked for. Once the start screen has handed over,
 * an address met again in the browser's history opens its screen at once.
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
      if (startState.isDone()) {
        const { name, params } = parseRouteText(routeText);
        const opened = known.has(name) && name !== initialRoute ? { name, params } : { name: mainRoute };
        return { routes: [opened] } as PartialState<NavigationState>;
      }
      const next = isDirectAddress(routeText, known) ? routeText : undefined;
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
