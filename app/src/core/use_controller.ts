import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

import type { Controller } from './controller';
import { registry, type TypeKey } from './registry';
import { useRouteKey } from './route_key_context';

/**
 * Looks a controller up for the current route and rebuilds when it notifies.
 * The screen keeps the instance alive for as long as it is mounted, and its
 * reads follow the screen's focus: a screen hidden under another reads
 * nothing until it comes back on top.
 */
export function useController<T extends Controller>(type: TypeKey<T>): T {
  const controller = registry.find(type, useRouteKey());
  useEffect(() => registry.hold(type, controller), [type, controller]);
  useFollowFocus(controller);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

/** Tells `controller` whether the screen of the calling part is on top; outside any screen, nothing. */
function useFollowFocus(controller: Controller): void {
  const screen = useContext(NavigationContext);
  const [reader] = useState(() => ({}));
  useEffect(() => {
    if (!screen) return undefined;
    controller.setShownBy(reader, screen.isFocused());
    const stopFocus = screen.addListener('focus', () => controller.setShownBy(reader, true));
    const stopBlur = screen.addListener('blur', () => controller.setShownBy(reader, false));
    return () => {
      stopFocus();
      stopBlur();
      controller.setShownBy(reader, undefined);
    };
  }, [controller, reader, screen]);
}
