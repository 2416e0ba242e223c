import { navigation } from './navigation';
import { parseRouteText } from './route_text';

let pending: string | undefined;

/** The shell's routes: after sign-in the shell opens on them rather than under them. */
const shellRoutes: ReadonlySet<string> = new Set(['/', '/main']);

/**
 * The address of a screen that needs a session, asked for while signed out:
 * held for the run until a sign-in opens it.
 */
export const pendingRoute = {
  remember(routeText: string): void {
    pending = routeText;
  },

  /** The held address, given once. */
  take(): string | undefined {
    const routeText = pending;
    pending = undefined;
    return routeText;
  },
};

/** Whether a route text opens the shell itself. */
function isShellRoute(routeText: string): boolean {
  return shellRoutes.has(parseRouteText(routeText).name);
}

/**
 * After a sign-in: the shell, with the address asked for while signed out
 * on top of it (or the shell on the tab it names).
 */
export function openAfterSignIn(): void {
  const asked = pendingRoute.take();
  if (asked && isShellRoute(asked)) {
    navigation.restartAt(asked);
    return;
  }
  navigation.restartAt('/');
  if (asked) navigation.open(asked);
}
