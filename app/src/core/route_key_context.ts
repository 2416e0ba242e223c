import { createContext, useContext } from 'react';

/** Key of the route whose screen is being rendered; null outside any route. */
export const RouteKeyContext = createContext<string | null>(null);

export function useRouteKey(): string | null {
  return useContext(RouteKeyContext);
}
