import type { RouteTarget } from './route_text';

/** The details of the tontine of "id", or the shell when "id" is not a decimal integer. */
function detailsOf({ id }: Record<string, string>): string {
  return id !== undefined && /^\d+$/.test(id) ? `/tontine-details?id=${id}` : '/';
}

/** Screens whose way back, when nothing is under them, is another screen than the shell. */
const parents: Readonly<Record<string, (params: Record<string, string>) => string>> = {
  '/cotiser': detailsOf,
  '/retirer': detailsOf,
  '/tontine-stats': detailsOf,
  '/tontine-create': () => '/tontines',
  '/kuvia-pay-details': () => '/kuvia-pay',
  '/kuvia-pay-new': () => '/kuvia-pay',
  '/kuvia-pay-checkout': () => '/kuvia-pay',
  '/update-profile': () => '/main?page=profil',
  '/edit-password': () => '/main?page=profil',
};

/**
 * Where the back arrow leads from a screen with none under it (its address
 * opened directly, or reloaded, on the web): the screen it is opened from,
 * or the shell.
 */
export function parentRouteOf({ name, params }: RouteTarget): string {
  return parents[name]?.(params) ?? '/';
}
