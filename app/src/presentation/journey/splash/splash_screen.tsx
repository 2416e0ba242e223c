import { useEffect } from 'react';

import { NotificationHelper } from '@/common/notification_helper';
import { AuthController } from '@/controller/auth_controller';
import { SplashController } from '@/controller/splash_controller';
import { registry } from '@/core/registry';
import { useRouteKey } from '@/core/route_key_context';
import { loadMainPage } from '@/presentation/journey/main_page_loader';
import { navigation } from '@/route/navigation';
import { startState } from '@/route/start_state';

import { SplashLook } from './splash_look';

/** Waited after the settings load, before leaving the start screen. */
export const splashDelayMs = 1000;

/** Where the start screen goes once the settings are loaded: the address asked for, or the usual route. */
function destinationOf(routeKey: string | null, next: string | undefined): string {
  if (next) return next;
  if (registry.find(SplashController, routeKey).showIntro()) return '/onboarding';
  return registry.find(AuthController, routeKey).isLoggedIn() ? '/' : '/auth';
}

/**
 * Leaves the start screen. A signed-in user started by a tap on a
 * notification lands on the main shell with what the notification is about
 * on top; otherwise that tap is dropped.
 */
function leaveStartScreen(routeKey: string | null, next: string | undefined, launchRoute: string | null): void {
  const destination = destinationOf(routeKey, next);
  const auth = registry.find(AuthController, routeKey);
  // A start registers the device again, a direct open included.
  if (auth.isLoggedIn() && (next || destination === '/')) void auth.updateToken();
  // An account that arrived by an address skips the introduction: so does its next start.
  if (auth.isLoggedIn() && next) void registry.find(SplashController, routeKey).disableIntro();
  startState.markDone();
  navigation.replace(destination);
  if (!next && destination === '/' && launchRoute) navigation.open(launchRoute);
}

/**
 * The first screen of every run: first-run defaults, remote settings, then
 * onward. `next` is a route text asked for directly (a web address): it is
 * opened instead of the usual destination once the settings are loaded.
 */
export function SplashScreen({ next }: { next?: string }) {
  const routeKey = useRouteKey();

  useEffect(() => {
    const splash = registry.find(SplashController, routeKey);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    splash.initSharedData();
    void splash.getConfigDataForStart().then((loaded) => {
      if (!loaded || !active) return;
      // The home screen's script arrives during the wait rather than after it.
      if (destinationOf(routeKey, next) === '/') void loadMainPage().catch(() => undefined);
      timer = setTimeout(() => {
        void NotificationHelper.takeLaunchRoute().then((launchRoute) => {
          if (active) leaveStartScreen(routeKey, next, launchRoute);
        });
      }, splashDelayMs);
    });
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
      // Once the start screen is gone, a tap on a notification opens at once.
      void NotificationHelper.takeLaunchRoute();
    };
  }, [routeKey, next]);

  return <SplashLook />;
}
