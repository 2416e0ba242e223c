import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from '@/core/navigation_ref';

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

/** The four ways screens and controllers move between routes. */
export const navigation = {
  /** Pushes the route over the current screen. */
  open(routeText: string, argument?: unknown): void {
    if (!navigationRef.isReady()) return;
    const { name, params } = paramsOf(routeText, argument);
    navigationRef.dispatch(StackActions.push(name, params));
  },

  /** Replaces the current screen with the route. */
  replace(routeText: string, argument?: unknown): void {
    if (!navigationRef.isReady()) return;
    const { name, params } = paramsOf(routeText, argument);
    navigationRef.dispatch(StackActions.replace(name, params));
  },

  /** Removes every screen and opens the route. */
  restartAt(routeText: string, argument?: unknown): void {
    if (!navigationRef.isReady()) return;
    const { name, params } = paramsOf(routeText, argument);
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
  },

  /** Closes the current screen. */
  back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
