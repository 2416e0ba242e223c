import { useEffect, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { registry, type TypeKey } from './registry';
import { useRouteKey } from './route_key_context';

/**
 * Looks a controller up for the current route and rebuilds when it notifies.
 * The screen keeps the instance alive for as long as it is mounted.
 */
export function useController<T extends Controller>(type: TypeKey<T>): T {
  const controller = registry.find(type, useRouteKey());
  useEffect(() => registry.hold(type, controller), [type, controller]);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
