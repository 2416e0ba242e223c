import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from '@/core/navigation_ref';
import { overlay } from '@/core/overlay';
import { isWeb } from '@/platform/platform_info';

import { parentRouteOf } from './parent_route';
import { parseRouteText } from './route_text';

/** Parameters of a stack screen: its query texts, and under "argument" the value handed over, if any. */
export type ScreenParams = Record<string, unknown>;

/** A query parameter of the screen, or undefined when absent. */
export function queryParam(params: ScreenParams, key: string): string | undefined {
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

function paramsOf(routeText: string, argument?: unknown): { name: string; params: ScreenParams } {
  const { name, params } = parseRouteText(routeText);
  return { name, params: argument === undefined ? params : { ...params, argument } };
}

/** The current screen's name and query texts. */
function currentTarget() {
  const route = navigationRef.getCurrentRoute();
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(route?.params ?? {})) {
    if (typeof value === 'string') params[key] = value;
  }
  return { name: route?.name ?? '/', params };
}

/**
 * Moves forward to a route. A message bar still shown belongs to the screen
 * being left (often an earlier attempt's error, now answered): it goes too,
 * so that the new screen opens clean. A bar shown after the move stays.
 */
function moveTo(action: (name: string, params: ScreenParams) => Parameters<typeof navigationRef.dispatch>[0]) {
  return (routeText: string, argument?: unknown): void => {
    if (!navigationRef.isReady()) return;
    const { name, params } = paramsOf(routeText, argument);
    overlay.dismissBar();
    navigationRef.dispatch(action(name, params));
  };
}

/** The four ways screens and controllers move between routes. */
export const navigation = {
  /** Pushes the route over the current screen. */
  open: moveTo((name, params) => StackActions.push(name, params)),

  /** Replaces the current screen with the route. */
  replace: moveTo((name, params) => StackActions.replace(name, params)),

  /** Removes every screen and opens the route. */
  restartAt: moveTo((name, params) => CommonActions.reset({ index: 0, routes: [{ name, params }] })),

  /**
   * Closes the current screen. On the web a screen opened directly by its
   * address has none under it: back then goes to the screen it is opened
   * from (a tontine's details under its contribution screen), or the shell.
   */
  back(): void {
    if (!navigationRef.isReady()) return;
    // Going back keeps the bar shown: an answer may follow the user to the screen underneath.
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else if (isWeb) {
      const { name, params } = paramsOf(parentRouteOf(currentTarget()));
      navigationRef.dispatch(StackActions.replace(name, params));
    }
  },

  /** Changes query texts of the screen of `routeKey` in place; on the web its address follows. */
  setQuery(routeKey: string, query: Record<string, string>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch({ ...CommonActions.setParams(query), source: routeKey });
  },
};
