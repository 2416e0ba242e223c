import { waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation_ref';
import { overlay } from '@/core/overlay';

import { requestsSettled } from '../support/client_requests';
import type { Script, ScriptedServer } from '../support/http_server';
import { renderStack } from '../support/render_stack';
import { registryAgainst } from '../shell/shell_registry';

export interface ShownBar {
  message: string;
  isError: boolean;
}

/** Records the message bars the screens ask for, instead of drawing them. */
export function recordBars(): ShownBar[] {
  const bars: ShownBar[] = [];
  jest.spyOn(overlay, 'showBar').mockImplementation((content) => {
    const props = content.props as { message?: string; isError?: boolean };
    bars.push({ message: props.message ?? '', isError: props.isError ?? true });
  });
  return bars;
}

function stub(name: string): ComponentType {
  return function Stub() {
    return <Text>{`stub ${name}`}</Text>;
  };
}

/** The routes a screen of the accounts may open, drawn as stubs. */
const otherRoutes = [
  '/',
  '/auth',
  '/signin',
  '/signup',
  '/forgot-password',
  '/verification',
  '/reset-password',
  '/html',
  '/update-profile',
  '/edit-password',
  '/join-tontine',
  '/user-requests',
];

/**
 * The app's registry against a scripted service, and `Screen` shown as the
 * route `name` of a stack whose other routes are stubs.
 */
export async function renderScreen(
  name: string,
  Screen: ComponentType,
  script: Script,
  options: { token?: string } = {},
): Promise<ScriptedServer> {
  const server = await registryAgainst(script, options);
  const screens: Record<string, ComponentType> = { [name]: Screen };
  for (const route of otherRoutes) if (route !== name) screens[route] = stub(route);
  renderStack(screens, name);
  return server;
}

/** The routes on the navigation stack, bottom first, as route texts. */
export function stackRoutes(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => {
    const params = (route.params ?? {}) as Record<string, string>;
    const query = new URLSearchParams(params).toString();
    return query ? `${route.name}?${query}` : route.name;
  });
}

/** Lets pending replies and redraws through, for checks that nothing was sent. */
export const settle = requestsSettled;

export async function waitForRequests(server: ScriptedServer, count: number): Promise<void> {
  await waitFor(() => expect(server.requests).toHaveLength(count));
}
