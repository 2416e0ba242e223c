import type { ReactElement } from 'react';

import type { ScreenParams } from './navigation';

/** A named route and the screen it builds from its query parameters. */
export interface RouteDefinition {
  name: string;
  build: (params: ScreenParams) => ReactElement | null;
  /** Shown only with a session: a signed-out visitor is sent to "/auth". */
  needsSession?: boolean;
}
