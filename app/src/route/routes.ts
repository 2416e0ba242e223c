import { createElement } from 'react';

import { SplashScreen } from '@/presentation/journey/splash/splash_screen';

import type { RouteDefinition } from './route_definition';

/** The named routes of the client, in order. */
export const RouteHelper = {
  initialRoute: '/splash',
  routes: [{ name: '/splash', build: () => createElement(SplashScreen) }] as RouteDefinition[],
};
